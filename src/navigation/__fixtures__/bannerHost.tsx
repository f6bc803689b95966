import { useEffect } from 'react';

import { useInAppBanner, type BannerRequest } from '../InAppBanner';

/** Draws the banner and hands it the requests once mounted. */
export function BannerHost({ requests }: { requests: BannerRequest[] }) {
  const banner = useInAppBanner();
  useEffect(() => {
    requests.forEach(banner.present);
  }, [banner, requests]);
  return banner.element;
}
