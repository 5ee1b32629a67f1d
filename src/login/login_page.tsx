import { useEffect, type ReactNode } from 'react';
import type { PageWidget } from '../base/navigator/navigator';
import { zqEventbus } from '../base/eventbus/eventbus';
import { Global } from '../common/global';
import { print } from '../base/utils/log';
import { logError } from '../base/utils/error_guard';

// Stand-in until the sign-in page lands: it clears the stored sign-in when it opens and empties the
// event bus when it closes.
function LoginPageView(): ReactNode {
  useEffect(() => {
    void Global.removeNativeSP().catch(logError);
    return () => {
      print('LoginPage dispose');
      zqEventbus.clearAll();
    };
  }, []);
  return (
    <div data-page="login" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ fontSize: 20, color: '#333' }}>登录</span>
    </div>
  );
}

/** The sign-in page. */
export class LoginPage implements PageWidget {
  render(): ReactNode {
    return <LoginPageView />;
  }
}
