import { LottieSvg } from 'lottie-react';
import animation from '../../assets/json/loading.json';

/** Kept in its own chunk: the engine is large and the first page must not wait for it. */
export default function LoadingLottie({ width }: { width: number }) {
  return <LottieSvg src={animation} loop autoplay style={{ width, height: (width * 60) / 126 }} />;
}
