/** The terms-and-conditions page that the login screen links to. */
export const termsPage = `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Términos y condiciones · Quillora</title>
<style>
  body { font-family: sans-serif; max-width: 720px; margin: 2rem auto; padding: 0 1rem; color: #333; line-height: 1.5; }
  h1 { color: #d10b44; }
</style>
</head>
<body>
<h1>Términos y condiciones de uso</h1>
<p>Quillora comunica a las familias, los estudiantes y el personal con el sistema de información de su institución educativa.</p>
<h2>1. Uso de la cuenta</h2>
<p>La cuenta es personal e intransferible. Usted es responsable de guardar en reserva su contraseña y de cerrar la sesión en equipos compartidos.</p>
<h2>2. Datos personales</h2>
<p>Los datos que la institución registra se tratan conforme a su política de tratamiento de datos personales y solo se usan para fines académicos y de comunicación con la comunidad educativa.</p>
<h2>3. Comunicaciones</h2>
<p>Los comunicados, las notificaciones y los mensajes del transporte escolar se envían a los dispositivos registrados. Puede desactivar las notificaciones desde la configuración de su dispositivo.</p>
<h2>4. Contenidos</h2>
<p>Los contenidos publicados por la institución son de su responsabilidad. No publique información ofensiva ni datos de terceros sin su autorización.</p>
<p><em>Al ingresar a la aplicación usted acepta estos términos.</em></p>
</body>
</html>
`;
