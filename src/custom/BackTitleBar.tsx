import type { CSSProperties } from 'react';
import { BackArrowIcon } from './icons';
import { myLang } from '../utils/lang';
import './custom.css';

export interface BackTitleBarProps {
  title: string;
  textAlign?: CSSProperties['textAlign'];
  /** Callers pass going back one route, or their own clean-up followed by it. */
  onBack: () => void;
}

/** The primary-coloured strip under the app bar: a back arrow and the title in capitals. */
export function BackTitleBar({ title, textAlign = 'start', onBack }: BackTitleBarProps) {
  return (
    <div className="qova-back-title-bar" data-testid="back-title-bar">
      <button type="button" className="qova-back-title-bar__back" aria-label="Back" data-testid="back-title-bar-back" onClick={() => onBack()}>
        <BackArrowIcon size={24} />
      </button>
      <h1 className="qova-back-title-bar__title" style={{ textAlign }} title={title.toUpperCase()} data-testid="back-title-bar-title" {...myLang(title)}>
        {title.toUpperCase()}
      </h1>
    </div>
  );
}
