import { useEffect, useRef } from 'react';
import type { AdSdk, BannerRequest } from './AdSdk';

/**
 * Reserves a banner's place and lets the SDK fill it. The banner is placed once per mount: frames re-render on
 * every scroll, and each render asks for a new request, which must not reload the ad.
 */
export function AdBannerView({ sdk, request }: { sdk: AdSdk; request: BannerRequest }) {
  const host = useRef<HTMLDivElement>(null);
  const first = useRef(request);
  useEffect(() => {
    if (!host.current) return undefined;
    return sdk.attachBanner(host.current, first.current);
  }, [sdk]);
  return (
    <div
      ref={host}
      className="ad-banner-host"
      style={{ width: `${request.size.width}px`, height: `${request.size.height}px` }}
    />
  );
}
