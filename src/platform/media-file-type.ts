/**
 * The type of a media file on every wire: the camera's file lists and the "media_store"
 * channel (its entries and its list requests). Above the wire the app says `MediaType`.
 */
export const MediaFileType = { video: 1, photo: 2 } as const;
export type MediaFileType = (typeof MediaFileType)[keyof typeof MediaFileType];
