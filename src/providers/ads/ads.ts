import { ChangeNotifier } from '../../notifier';

// Placeholder until the feed records land; the ads data work replaces this file whole.
export class Ads extends ChangeNotifier {
  allAds: unknown = null;
  interstitialStride = 3n;
  interstitialCounter = -1n;

  async fetchAds(): Promise<void> {}

  inc(): void {
    this.interstitialCounter = (this.interstitialCounter + 1n) % this.interstitialStride;
  }

  async getInterstitialAd(_grade: string): Promise<null> {
    return null;
  }
}
