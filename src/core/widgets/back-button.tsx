import backPath from '@material-symbols/svg-400/rounded/arrow_back.svg?icon';
import { useLocation, useNavigate } from '#/core/navigation/router';
import { Icon } from './icon';

/** Back to the page that pushed this one; with nothing behind it (opened directly), the shell. */
export function BackButton() {
  const navigate = useNavigate();
  const location = useLocation();
  const back = () => {
    if (location.key !== 'default') void navigate(-1);
    else void navigate('/', { replace: true });
  };
  return (
    <button type="button" className="icon-button" aria-label="Back" title="Back" onClick={back}>
      <Icon path={backPath} />
    </button>
  );
}
