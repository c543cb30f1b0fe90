// The support chat's signed-in code, one chunk loaded with its first use.
export * from './support_chat_thread';
export * from './support_chat_requests';
