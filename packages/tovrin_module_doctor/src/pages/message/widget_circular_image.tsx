import { assetUrl } from '../../assets/asset_url.ts';

/** The picture behind a round avatar: the address when it is a remote one, else the default head. */
export function _getDoctorHead(url: string): string | undefined {
  return url.includes('http') ? url : assetUrl('assets/images/default_patient_head.png');
}

/** A round avatar filled (cover) with the picture at `url`, or with the default head. */
export function CircularImage({ url = '', width, height }: { url?: string; width: number; height: number }) {
  const src = _getDoctorHead(url);
  const fallback = assetUrl('assets/images/default_patient_head.png');
  const layer = (u: string) => `url("${u.replace(/["\\]/g, (c) => `\\${c}`)}")`;
  // The default head lies under a remote picture, so one that fails to load still shows a head.
  const layers = [src, src === fallback ? undefined : fallback].filter((u): u is string => !!u).map(layer);
  return (
    <div
      className="circular-image"
      data-testid="circular-image"
      style={{
        width,
        height,
        borderRadius: 150,
        overflow: 'hidden',
        backgroundImage: layers.length > 0 ? layers.join(', ') : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        flex: 'none',
      }}
    />
  );
}
