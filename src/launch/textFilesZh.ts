/** The "zh" text families, fetched together as one module. */
export const files: Record<string, unknown> = import.meta.glob("../texts/zh/*.json", { eager: true });
