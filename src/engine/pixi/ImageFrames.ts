// Moved to assets/: it draws nothing.
export * from "../assets/ImageFrames";
