export { supportChat, SupportChatHost } from './SupportChat';
export type { SupportChat, SupportChatUserUpdate } from './types';
