import { ChangeNotifier } from '../../notifier';

// Placeholder until the city lookup lands; the ads data work replaces this file whole.
export class Location extends ChangeNotifier {
  city = '';

  async fetchLocationIfNeeded(): Promise<void> {}
}
