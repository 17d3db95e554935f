import type { AppContext } from '../common/app_context';
import { ChangeNotifier } from '../common/change_notifier';

/** A loading flag and the bottom navigation's context, for screens that must cover the tab bar. */
export class AppModel extends ChangeNotifier {
  isLoading = true;
  tabContext?: AppContext;

  constructor() {
    super();
    void this.getConfig();
  }

  /** Waits for nothing: `isLoading` is false by the time the constructor returns. */
  async getConfig(): Promise<boolean> {
    this.isLoading = false;
    return true;
  }

  setContext(context: AppContext): void {
    this.tabContext = context;
    this.notifyListeners();
  }

  async loadAppConfig(): Promise<void> {}
}
