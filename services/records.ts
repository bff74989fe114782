// Records of the data service: each is a document's id under `id`, then its stored fields as
// they are (no renames, no defaults; store times stay store timestamps).
import type { Timestamp } from "@/platform/documentStore";

export type Lesson = {
  id: string;
  title: string;
  description: string;
  /** a web or local file address; empty or absent means no picture */
  thumbnail?: string;
  /** running time as the operators write it; shown, never parsed */
  totalDuration: string;
  isActive: boolean;
  order: number;
  isLocked?: boolean;
};

export type Section = {
  id: string;
  lessonId: string;
  title: string;
  description: string;
  thumbnail?: string;
  duration: string;
  videoUrl: string;
  isActive: boolean;
  order: number;
};

export type Post = {
  id: string;
  username?: string;
  postTime?: string;
  content?: string;
  fullContent?: string;
  category?: string;
  status?: string;
  videoUrl?: string;
  thumbnail?: string;
  images?: string[];
  likes?: number;
  isLiked?: boolean;
  shares?: number;
  isRead?: boolean;
  createdAt?: Timestamp;
  updatedAt?: Timestamp;
  [field: string]: unknown;
};

export type UserRecord = {
  id: string;
  phoneNumber: string;
  username: string;
  role: string;
  isVerified: boolean;
  createdAt: Timestamp;
  lastActive: Timestamp;
};

export type Room = {
  id: string;
  name: string;
  description: string;
  avatar: string;
  memberCount: number;
  createdAt: Timestamp;
  createdBy: string;
  isActive: boolean;
  lastMessage?: string;
  lastMessageTime?: Timestamp;
};

export type Message = {
  id: string;
  roomId: string;
  senderId: string;
  senderName: string;
  text: string;
  timestamp: Timestamp;
  isVerified: boolean;
  /** id of the message replied to; left out of the document when it replies to nothing */
  replyTo?: string;
  replyCount: number;
};
