/*
 * Renders a load failure as a logo above its message, either as a component or through a plain
 * function that returns the same element.
 */
import { Constants } from '../utils/Constants';
import { AssetPath, assetUrl } from './assets';
import { myLang } from '../utils/lang';
import './custom.css';

/** The centred logo and message shown where a load failed. */
export function ErrorContainer({ message }: { message: string }) {
  // The logo's empty alt leaves the message as the only text that the alert role has to announce.
  return (
    <div className="qova-error-container" role="alert" data-testid="error-container">
      <img className="qova-error-container__logo" src={assetUrl(AssetPath.logoNoBackground)} alt="" width={100} height={100} />
      <p style={{ ...Constants.subTitle, margin: 0 }} data-testid="error-message" {...myLang(message)}>
        {message}
      </p>
    </div>
  );
}

export function errorContainer(message: string) {
  return <ErrorContainer message={message} />;
}
