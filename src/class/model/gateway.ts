import { assignDefined, type JsonObject, JsonReader, type ModelInit } from './json';

/** A gateway. */
export class GatewayModel {
  branchId?: number;
  /** Number of locks the gateway reaches. */
  lockNum = 0;
  plugName?: string;
  plugMac?: string;
  /** The Wi-Fi network the gateway uses. */
  networkName?: string;
  branchName?: string;
  /** 0: offline; any other value: online. */
  isOnline = 0;
  /** The gateway's generation, by which the gateway pages choose their rows. */
  plugVersion?: number;
  plugId?: number;
  /** Mobile operator of a gateway on the mobile network. */
  mobileCardOperator?: string;
  /** Its SIM card number. */
  mobileCardNum?: string;
  /** Its subscriber identity. */
  imsi?: string;
  /** Its mobile signal strength. */
  mobileCardRssi?: number;

  constructor(init: ModelInit<GatewayModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a gateway object. */
  static fromJson(json: unknown): GatewayModel {
    const r = JsonReader.of(json, 'GatewayModel');
    return new GatewayModel({
      branchId: r.int('branchId'),
      lockNum: r.int('lockNum'),
      plugName: r.text('plugName'),
      plugMac: r.text('plugMac'),
      networkName: r.text('networkName'),
      branchName: r.text('branchName'),
      isOnline: r.int('isOnline'),
      plugVersion: r.int('plugVersion'),
      plugId: r.int('plugId'),
      mobileCardOperator: r.text('mobileCardOperator'),
      mobileCardNum: r.text('mobileCardNum'),
      imsi: r.text('imsi'),
      mobileCardRssi: r.int('mobileCardRssi'),
    });
  }

  /** The thirteen fields. */
  toJson(): JsonObject {
    return {
      branchId: this.branchId ?? null,
      lockNum: this.lockNum ?? null,
      plugName: this.plugName ?? null,
      plugMac: this.plugMac ?? null,
      networkName: this.networkName ?? null,
      branchName: this.branchName ?? null,
      isOnline: this.isOnline ?? null,
      plugVersion: this.plugVersion ?? null,
      plugId: this.plugId ?? null,
      mobileCardOperator: this.mobileCardOperator ?? null,
      mobileCardNum: this.mobileCardNum ?? null,
      imsi: this.imsi ?? null,
      mobileCardRssi: this.mobileCardRssi ?? null,
    };
  }
}
