/** The names of the core routes; the table that maps names to pages is `routeTable`'s. */
export class Routes {
  static root = '/';
  static login = '/login';
  static password = '/PasswordPage';
  static register = '/registerPage';
  static resetPasswordPage = '/ResetPasswordPage';
  static safeVerifPage = '/safeVerifPage';
  static countryPage = '/countryPage';
  static web = '/WebPage';
  /** Development and test builds only: shows the parameters it was opened with. */
  static echo = '/__echo';
}
