// Left for the chat page until it asks ChatApi.mediaUrl; goes once it does.
export { chatMediaUrl } from '../api/chat-media';
