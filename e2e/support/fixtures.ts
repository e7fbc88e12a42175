/** The demo logins every browser journey uses; the server seeds exactly these. */
export {
  DEMO_ADMIN,
  DEMO_MEMBERS,
  DEMO_MEMBER_PASSWORD,
  type DemoLogin,
} from '../../server/seed/demoContent';
