import './controls.css';

/** A whole-screen wait view that takes every touch, with a thin black spinner in the centre. */
export function Loader() {
  return (
    <div
      className="app-loader"
      role="progressbar"
      aria-busy="true"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <svg className="app-loader-circle" viewBox="0 0 40 40" width="40" height="40" aria-hidden="true">
        <circle cx="20" cy="20" r="19.5" fill="none" stroke="#000" strokeWidth="1" />
      </svg>
    </div>
  );
}
