import type { FastifyInstance } from 'fastify';

// The sign-in screen's "ثبت نام از طریق سایت" leads here. On a real deployment this is the
// organisation's own web sign-up; the stand-in says so instead of serving the app again.
const PAGE = `<!doctype html>
<html lang="fa" dir="rtl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>ثبت نام در Zarnik</title>
    <style>
      body { font-family: Vazirmatn, Tahoma, sans-serif; margin: 0; padding: 24px;
             max-width: 480px; margin-inline: auto; line-height: 1.8; color: #222; }
      h1 { color: #293890; font-size: 20px; }
      code { direction: ltr; unicode-bidi: embed; }
    </style>
  </head>
  <body>
    <h1>ثبت نام از طریق سایت</h1>
    <p>
      این صفحه جای صفحه ثبت نام سایت سازمان است. در سرور واقعی، کارمند اینجا حساب کاربری و
      سازمان خود را ثبت می کند و سپس با شماره موبایل خود وارد برنامه می شود.
    </p>
    <p>
      این سرور آزمایشی ثبت نام ندارد: هر شماره موبایلی که با 09 شروع شود می تواند وارد شود؛
      شماره ای که سرور نمی شناسد به عنوان کارمند تازه و بدون دفتر وارد می شود.
    </p>
    <p><a href="/">بازگشت به برنامه</a></p>
  </body>
</html>
`;

export function registerRegistrationPage(app: FastifyInstance): void {
  app.get('/Registration/Login', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PAGE),
  );
}
