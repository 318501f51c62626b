/**
 * Size limits of the packet frame, shared by the client and the development server (which uses
 * the frame cap as its socket's largest accepted message).
 */

/** Largest frame either side accepts: far above any message of the protocol (1 MiB). */
export const MAX_FRAME_BYTES = 1024 * 1024;
