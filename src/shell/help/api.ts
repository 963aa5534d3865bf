import { ApiClient } from '@/core/api';

/** The chat's members list, read by the help centre for its contact link (its rules read the answer). */
export const getChatMembers = () => ApiClient.get<unknown>('/chat/members-list');
