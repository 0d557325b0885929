/**
 * What every page's state shares: a view that redraws on `notify`, and a
 * closed flag, so a host call that answers after the view has left the
 * screen changes nothing shown.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { MobileController } from '../../device/mobile_controller';

export class PageState extends ChangeNotifier {
  /** Set when the view leaves the screen: "the page is still shown" is `!disposed`. */
  disposed = false;

  /** Pages reach the host only through the controller's backend. */
  constructor(protected readonly controller: MobileController) {
    super();
  }

  /** Redraws the page, unless it has closed. */
  notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** The view is on screen (again): results are shown from now on. */
  open(): void {
    this.disposed = false;
  }

  /** The view has left the screen. */
  dispose(): void {
    this.disposed = true;
  }

  /**
   * Applies a result and redraws, only while the page is still shown: what
   * arrives after the view has gone changes nothing. Answers whether it did.
   */
  protected show(change: () => void): boolean {
    if (this.disposed) return false;
    change();
    this.notifyListeners();
    return true;
  }
}
