// Moved to ui/: it is pure arithmetic, used by the platform layer as well.
export * from "../ui/LetterboxFit";
