export * from './async_value';
export * from './provider';
export * from './family';
export * from './hooks';
export * from './unwatched';
export * from './use_async_action';
export * from './stream';
export * from './stream_provider';
