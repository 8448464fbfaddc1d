import { LottieSvg } from 'lottie-react';
import animation from '../../assets/json/loading.json';

/** In its own chunk, like the common loading animation. */
export default function ModuleLoading({ width }: { width: number }) {
  return <LottieSvg src={animation} loop autoplay style={{ width, height: width }} />;
}
