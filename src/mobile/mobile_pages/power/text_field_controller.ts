/** The text behind one input field. */
export class TextFieldController {
  private released = false;

  constructor(public text = '') {}

  get disposed(): boolean {
    return this.released;
  }

  dispose(): void {
    this.released = true;
  }
}
