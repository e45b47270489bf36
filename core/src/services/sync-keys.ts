/** The engine's own bookkeeping in the preferences store; nothing else reads or writes these keys. */
export const syncKeys = {
  cursor: 'sync_cursor',
  cursorEvent: 'sync_cursor_event_v2',
  roomCreated: 'sync_room_created',
  healMarkedFor: 'sync_sanacion_marcada_for',
  /** The room that refused this phone's new tickets at its last push, being full. */
  roomFull: 'sync_room_full',
} as const;

/** The healing mark of a room the server does not have. */
export const kNoRoomMark = '(sin-sala)';
