declare module 'subset-font' {
  /** An axis pinned to one value, or cut to a range of it. */
  export type VariationAxes = Record<string, number | { min: number; max: number }>;
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: {
      targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype';
      keepFeatures?: string[];
      variationAxes?: VariationAxes;
    },
  ): Promise<Buffer>;
}
