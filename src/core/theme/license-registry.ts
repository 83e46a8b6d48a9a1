interface LicenseEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

type LicenseSource = () => AsyncIterable<LicenseEntry>;

/** The licences of what the app ships, gathered lazily for the about panel. */
export class LicenseRegistry {
  static readonly shared = new LicenseRegistry();
  private readonly sources: LicenseSource[] = [];

  add(source: LicenseSource): void {
    this.sources.push(source);
  }

  /** Every entry of every source, in the order added; stops reading when the consumer stops. */
  async *licenses(): AsyncGenerator<LicenseEntry> {
    for (const source of this.sources) yield* source();
  }
}
