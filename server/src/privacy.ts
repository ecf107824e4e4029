/**
 * The complete Italian privacy notice as one HTML document, kept as a constant. The template
 * literal has no substitutions, so every reader gets the same text; a backtick, or a dollar sign
 * followed by an opening brace, added to the wording would have to be escaped.
 */
export const PRIVACY_IT = `<!doctype html>
<html lang="it">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Informativa sulla privacy</title></head>
<body>
<h1>Informativa sulla privacy</h1>
<p>L'app dell'associazione DAR Ivazazode Razododo raccoglie solo i dati necessari al suo funzionamento:
l'indirizzo email e il nickname con cui ti registri, la password (conservata solo in forma cifrata e non
recuperabile), i messaggi che scrivi nella chat del club e, se lo consenti, l'identificativo del dispositivo
per le notifiche.</p>
<p>I dati sono usati esclusivamente per le attività del club (gare, eventi, comunicazioni tra i soci) e non
vengono ceduti a terzi. Le foto e i messaggi vocali inviati in chat sono visibili agli altri soci.</p>
<p>Puoi chiedere in qualsiasi momento la modifica o la cancellazione del tuo account scrivendo agli
amministratori del club.</p>
</body>
</html>
`;
