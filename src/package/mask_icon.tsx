import type { CSSProperties, ReactElement } from 'react';

/**
 * A filled icon drawn as a CSS mask in the current text colour. Cheaper than an `IonIcon`, which
 * fetches and parses its SVG at run time: the sign-in form uses these so that it shows sooner.
 */
export function MaskIcon({ icon, size = 22, className }: { icon: string; size?: number; className?: string }): ReactElement {
  const comma = icon.indexOf(',');
  const url = `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(icon.substring(comma + 1))}")`;
  const style: CSSProperties = {
    display: 'inline-block',
    width: size,
    height: size,
    flex: 'none',
    backgroundColor: 'currentColor',
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
  };
  return <span aria-hidden="true" className={className} style={style} />;
}
