/** The accent verified seal at `size` points. */
import verified from '@material-symbols/svg-400/rounded/verified-fill.svg?raw';
import { Icon } from '../icon/Icon';

export function VerifiedBadge({ size }: { size: number }) {
  return <Icon svg={verified} size={size} color="var(--color-accent)" />;
}
