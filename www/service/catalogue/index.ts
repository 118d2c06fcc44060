// One operation per method of the service; screens call these, never the transport.
export * from './eco';
export * from './fleet';
export * from './live';
export * from './session';
export * from './shell';
