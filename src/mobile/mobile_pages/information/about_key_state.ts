/**
 * About's card for this computer's debugging key: Forget, after its question,
 * and what the forget did. The card stays with its sentence once the key is
 * gone, so the answer is read where the button was.
 */
import type { KeyWords } from '../../device/host_words';
import type { MobileController } from '../../device/mobile_controller';
import { PageState } from '../common/page_state';

export class AboutKeyState extends PageState {
  /** What the last Forget did; undefined before one. */
  said: string | undefined = undefined;
  forgetting = false;

  constructor(
    controller: MobileController,
    private readonly ask: (question: KeyWords['question']) => Promise<boolean>,
  ) {
    super(controller);
  }

  async forget(words: KeyWords): Promise<void> {
    if (this.forgetting) return;
    if (!(await this.ask(words.question))) return;
    this.forgetting = true;
    this.notify();
    let said: string = words.notForgotten;
    try {
      if (await this.controller.backend.forgetKey()) said = words.forgotten;
    } catch {
      // Said below: the key is still there.
    }
    // The host's facts now say no key is stored: the History card's words follow.
    await this.controller.refreshFacts();
    this.show(() => {
      this.forgetting = false;
      this.said = said;
    });
  }
}
