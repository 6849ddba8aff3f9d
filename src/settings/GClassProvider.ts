import { Variables } from './Variables';
import { VariablesNotifier } from './VariablesNotifier';

/**
 * The application-wide access point of the settings store. The notifier is
 * created on the first read, with the default record whose UI text list is
 * the one the app holds at that moment.
 */
export class GClassProvider {
  private notifier: VariablesNotifier | undefined;

  constructor(private readonly currentLangList: () => string[]) {}

  get created(): boolean {
    return this.notifier !== undefined;
  }

  read(): VariablesNotifier {
    this.notifier ??= new VariablesNotifier(Variables.defaults(this.currentLangList()));
    return this.notifier;
  }
}
