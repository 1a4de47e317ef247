import { randomBytes } from 'node:crypto';
import type { RouteRegistrar } from '../core/types.ts';
import { ApiFailure, Codes } from '../core/envelope.ts';
import { uploadTokens } from '../world/uploads.ts';

/** Sign-in, the signed-in user's record, sign-out and the image-upload token. */
export function register(api: RouteRegistrar): void {
  api.post('user/login', { auth: false, required: ['account', 'password'] }, (req, s) => {
    const user = s.state.findUserByAccount(req.params.account);
    if (!user) throw new ApiFailure(-4064, '该账号不存在');
    if (user.password !== req.params.password.toLowerCase())
      throw new ApiFailure(Codes.failed, '账号或密码错误');
    // A request that names no device is from a device the account does not know.
    const device = req.headers.uniqueid ?? '';
    if (device === '' || (!user.knownDevices.has('*') && !user.knownDevices.has(device))) {
      throw new ApiFailure(Codes.newDevice, '您正在登录新设备', {
        mobile: user.mobile,
        email: user.email,
        countryCode: user.countryCode,
      });
    }
    user.knownDevices.add(device);
    const token = s.state.openSession(user.uid, device);
    return s.state.userObject(user, token);
  });

  // The user's current record, also when the app still names a company the user has left.
  api.get('user/info', { anyCompany: true }, (req, s) => s.state.userObject(req.user!));

  api.post('user/logout', (req, s) => {
    if (req.session) s.state.sessions.delete(req.session.accessToken);
    return null;
  });

  api.get('user/qiNiuToken', (req, s) => {
    const qiNiuToken = randomBytes(12).toString('hex');
    const dir = `images/${req.params.type ?? '0'}`;
    uploadTokens(s).set(qiNiuToken, { uid: req.user!.uid, dir });
    return { dir, qiNiuToken };
  });
}
