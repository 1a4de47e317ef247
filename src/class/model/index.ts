/** Every record of the data model with its JSON mapping, and the reading kit they share. */
export * from './credential';
export * from './gateway';
export * from './json';
export * from './lock';
export * from './organisation';
export * from './other';
export * from './room';
