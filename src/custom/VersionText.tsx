import { useEffect, useState } from 'react';
import { ports } from '../platform/ports';
import { Constants } from '../utils/Constants';

/** "Version " and the app's version name, once the package information is known. */
export function VersionText() {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let live = true;
    ports.appInfo
      .getInfo()
      .then((info) => {
        if (live) setVersion(info.version);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return (
    <span style={Constants.normal} data-testid="version-text">
      {`Version ${version}`}
    </span>
  );
}
