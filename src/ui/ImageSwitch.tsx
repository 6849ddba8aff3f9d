import './ImageSwitch.css';

const ON_IMAGE = 'assets/icons/rb_abtn.png';
const OFF_IMAGE = 'assets/icons/rb_ibtn.png';

/**
 * An on/off switch drawn by two images, named by its text for assistive
 * technology. The screen that places it gives it its class for size and
 * placement.
 */
export function ImageSwitch({
  on,
  text,
  onToggle,
  className,
}: {
  on: boolean;
  text: string;
  onToggle: () => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={text}
      className={className ? `image-switch ${className}` : 'image-switch'}
      onClick={onToggle}
    >
      <img src={on ? ON_IMAGE : OFF_IMAGE} alt="" draggable={false} />
    </button>
  );
}
