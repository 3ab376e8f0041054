/** An overlay element for tests: remembers its options and whether it was dismissed. */
export class FakeOverlay<O = object> {
  dismissed = false;
  private resolve!: () => void;
  private readonly gone = new Promise<void>((resolve) => (this.resolve = resolve));
  constructor(readonly options: O) {}
  dismiss = async () => {
    this.dismissed = true;
    this.resolve();
    return true;
  };
  onDidDismiss = () => this.gone;
}
