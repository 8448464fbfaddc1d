import { assetUrl } from '../../assets/asset_url.ts';

/** The picture behind a round avatar: the address when it is a remote one, else the default head. */
export function _getDoctorHead(url: string): string | undefined {
  return url.includes('http') ? url : assetUrl('assets/images/default_patient_head.png');
}

/** A round avatar filled (cover) with the picture at `url`, or with the default head. */
export function CircularImage({ url = '', width, height }: { url?: string; width: number; height: number }) {
  const src = _getDoctorHead(url);
  return (
    <div
      className="circular-image"
      data-testid="circular-image"
      style={{
        width,
        height,
        borderRadius: 150,
        overflow: 'hidden',
        backgroundImage: src ? `url("${src.replace(/["\\]/g, (c) => `\\${c}`)}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        flex: 'none',
      }}
    />
  );
}
