import type { User } from "./user";

/** The kinds of chat message. */
export const MessageType = {
  file: "file",
  image: "image",
  text: "text",
} as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** What every chat message holds; the chat view shows its kinds. */
export abstract class Message {
  abstract readonly messageType: MessageType;
  /** Never set: a message shows once the server has it. */
  readonly messageStatus: null = null;

  constructor(
    readonly id: string,
    readonly author: User,
    /** The IM conversation id. */
    readonly conversationId: string,
    /** Creation time, milliseconds since the epoch. */
    readonly createdAt: number,
  ) {}
}

export class TextMessage extends Message {
  readonly messageType = MessageType.text;

  constructor(
    id: string,
    author: User,
    conversationId: string,
    createdAt: number,
    readonly text: string,
  ) {
    super(id, author, conversationId, createdAt);
  }
}

export interface ImageMessageFields {
  /** The picture's file name. */
  name: string;
  /** The full picture's address. */
  uri: string;
  /** The thumbnail's address. */
  thumbnailUri: string;
  /** The picture file's length in bytes. */
  size: number;
  width: number;
  height: number;
  /** The thumbnail's bytes, which the chat view shows. */
  uint8list: Uint8Array;
}

/** A picture; its id is the document version's id. */
export class ImageMessage extends Message {
  readonly messageType = MessageType.image;
  readonly name: string;
  readonly uri: string;
  readonly thumbnailUri: string;
  readonly size: number;
  readonly width: number;
  readonly height: number;
  readonly uint8list: Uint8Array;

  constructor(
    id: string,
    author: User,
    conversationId: string,
    createdAt: number,
    fields: ImageMessageFields,
  ) {
    super(id, author, conversationId, createdAt);
    this.name = fields.name;
    this.uri = fields.uri;
    this.thumbnailUri = fields.thumbnailUri;
    this.size = fields.size;
    this.width = fields.width;
    this.height = fields.height;
    this.uint8list = fields.uint8list;
  }
}

/** A file other than a picture; shown as nothing, and no chat becomes one. */
export class FileMessage extends Message {
  readonly messageType = MessageType.file;
}
