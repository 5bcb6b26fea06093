// The web build's in-app dialogs and notification banner, drawn once above the navigation.
import { BannerHost } from './BannerHost';
import { banners } from './banners';
import { DialogHost } from './DialogHost';
import { dialogQueue } from './dialogQueue';

export function Overlays() {
  return (
    <>
      <BannerHost store={banners} />
      <DialogHost queue={dialogQueue} />
    </>
  );
}
