// Moved to assets/: it draws nothing, and headless code reads the sizes.
export * from "../assets/ArtCatalog";
