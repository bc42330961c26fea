import { useEffect, useRef } from 'react';
import type { BannerRequest } from './AdSdk';

/** What places a banner in its host (once the user's consent allows) and removes it again. */
export interface BannerPlacer {
  attachBanner(host: HTMLElement, request: BannerRequest): () => void;
}

/**
 * Reserves a banner's place and lets the SDK fill it. The banner is placed once per mount: frames re-render on
 * every scroll, and each render asks for a new request, which must not reload the ad.
 */
export function AdBannerView({ banners, request }: { banners: BannerPlacer; request: BannerRequest }) {
  const host = useRef<HTMLDivElement>(null);
  const first = useRef(request);
  useEffect(() => {
    if (!host.current) return undefined;
    return banners.attachBanner(host.current, first.current);
  }, [banners]);
  return (
    <div
      ref={host}
      className="ad-banner-host"
      style={{ width: `${request.size.width}px`, height: `${request.size.height}px` }}
    />
  );
}
