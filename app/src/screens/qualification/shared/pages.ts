// The qualification pages, as the screens of this area open one another.
export const AUTH_SERVICES_PAGE = '/pagecenter/pages/login/auth-services/index'
export const AUTH_CATE_PAGE = '/pagecenter/pages/login/auth-cate/index'
export const AUTH_WAIT_PAGE = '/pagecenter/pages/login/auth-wait/index'
export const RECERTIFY_PAGE = '/pagecenter/pages/authentication/authentication-data/index'
export const agreementPage = (id: number) => `/pagecenter/pages/login/agreement/index?id=${id}`
