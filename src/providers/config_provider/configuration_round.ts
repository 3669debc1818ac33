// One configuration per pairing: the display asks the POS once, whichever path asks first (the
// pairing form or the display's own join), and applies the first answer. A second answer while
// the first is being stored and applied would replace it and reset what the screens show.

export class ConfigurationRound {
  /** GET_CONFIG went out for this pairing (or since the POS asked for a fresh start). */
  asked = false;
  /** How many SET_CONFIG are being stored and applied (more than one only across a fresh start). */
  applying = 0;
  /** The display's own joins seen since the pairing began. */
  private joins = 0;

  /** A new pairing (or a new join of the channel) starts a new round. */
  newPairing(): void {
    this.asked = false;
    this.joins = 0;
  }

  /**
   * The server announced the display's own join. True when the configuration should be asked for
   * now: nobody asked yet, or the link was lost since asking, so the question may never have
   * reached the POS.
   */
  ownJoin(): boolean {
    this.joins += 1;
    return !this.asked || this.joins > 1;
  }
}
