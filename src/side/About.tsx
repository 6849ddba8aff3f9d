import { useState } from 'react';
import { openContact } from '../app/contact';
import { useG } from '../app/GContext';
import { aboutText } from '../content/mainRows';
import { usePlatform } from '../platform/PlatformScope';
import { WEB_SCHEMES } from '../platform/urlLauncher';
import { MyDivider } from '../ui/MyDivider';
import { ABOUT_ITEMS, ABOUT_LINK_ROW, ABOUT_MAIL_ROW } from './aboutItems';
import './side.css';

/** The maker's logo drawn at half its pixel size. */
function HalfSizeLogo({ src }: { src: string }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <img
      className="about-logo"
      src={src}
      alt=""
      style={size ?? { visibility: 'hidden', height: 0 }}
      onLoad={(e) => {
        const img = e.currentTarget;
        setSize({ width: img.naturalWidth / 2, height: img.naturalHeight / 2 });
      }}
    />
  );
}

/** The about screen: the maker's logo and the about texts of the content rows. */
export function About() {
  const rows = useG().mainRows;
  const p = usePlatform();
  return (
    <div className="side-screen about" data-screen="about">
      <img className="side-background" src="assets/images/about-us.webp" alt="" />
      <div className="about-column">
        <HalfSizeLogo src="assets/images/Dervani_logo.png" />
        <div className="about-panel">
          <div className="about-scroll">
            {ABOUT_ITEMS.map((item, i) => {
              if (item.kind === 'divider') return <MyDivider key={i} variant="sideScreen" />;
              const text = aboutText(rows, item.row);
              const className = `about-text about-style-${item.style}`;
              if (item.row === ABOUT_LINK_ROW) {
                return (
                  <button
                    key={i}
                    type="button"
                    className={`${className} about-link`}
                    dir="auto"
                    onClick={() => void p.urls.launch(text, WEB_SCHEMES, 'inAppBrowser')}
                  >
                    {text}
                  </button>
                );
              }
              if (item.row === ABOUT_MAIL_ROW) {
                return (
                  <button
                    key={i}
                    type="button"
                    className={`${className} about-link`}
                    dir="auto"
                    onClick={() => void openContact(p, rows)}
                  >
                    {text}
                  </button>
                );
              }
              return (
                <p key={i} className={className} dir="auto">
                  {text}
                </p>
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}
