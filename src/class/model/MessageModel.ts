import {
  assignDefined,
  type DbRow,
  type JsonObject,
  JsonReader,
  type ModelInit,
  textForm,
  wholeNumber,
} from './json';

/** A push message; also the row of the per-user message table. */
export class MessageModel {
  /** The columns of a user's message table, in table order. */
  static readonly columns = [
    'messageId',
    'message',
    'title',
    'readFlag',
    'createDate',
    'messageType',
  ] as const;

  message?: string;
  messageId?: number;
  title?: string;
  /** 0 unread, 1 read. */
  readFlag?: number;
  /** When it was sent. */
  createDate?: number;
  /** The kind of message. */
  messageType = 0;

  constructor(init: ModelInit<MessageModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a message object (or a message-table row); "messageType" may be a whole number or a text of one. */
  static fromJson(json: unknown): MessageModel {
    const r = JsonReader.of(json, 'MessageModel');
    return new MessageModel({
      message: r.text('message'),
      messageId: r.int('messageId'),
      title: r.text('title'),
      readFlag: r.int('readFlag'),
      createDate: r.int('createDate'),
      messageType: wholeNumber(textForm(r.value('messageType')?.value ?? '0'), 'MessageModel.messageType'),
    });
  }

  /** The six fields, `messageType` as a number. */
  fromModel(): JsonObject {
    return {
      message: this.message ?? null,
      messageId: this.messageId ?? null,
      title: this.title ?? null,
      readFlag: this.readFlag ?? null,
      createDate: this.createDate ?? null,
      messageType: this.messageType ?? null,
    };
  }

  /** The message as a row of the message table, in column order. */
  toRow(): DbRow {
    const map = this.fromModel();
    const row: DbRow = {};
    for (const column of MessageModel.columns) row[column] = map[column] as string | number | null;
    return row;
  }

  /** Reads a message-table row. */
  static fromRow(row: Record<string, unknown>): MessageModel {
    return MessageModel.fromJson(row);
  }
}
