/*
 * These tests drive a real local back end over HTTP: they upload JPEG files as HAL entities,
 * submit webform values that may refer to an uploaded file by its id, and read back what was
 * stored through the /__dev endpoints. Each suite starts its own server and disposes of it or
 * closes it, so ids and counts do not leak from one suite to another. Within a suite the tests
 * share one database, which is why some compare counts before and after, or read the newest entry.
 * The long table of refused requests pairs each body with the expected status, message and field,
 * and one loop turns its rows into tests.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { HAL, fileEntity, request, start, tempDir, tinyJpeg, type TestServers } from './helpers';

const REPORT_DETAILS = {
  nom: 'Durand',
  prenom: 'Camille',
  email: 'camille.durand@example.fr',
  telephone: '06 12 34 56 78',
  conditions: true,
};

/**
 * Sends the picture as Base64 inside a JSON entity and returns the response without checking its
 * status. Callers that need the new file's id read it from body.fid[0].value.
 */
async function upload(s: TestServers, filename: string, jpeg = tinyJpeg()) {
  return request(`${s.urls.content}/entity/file?_format=hal_json`, {
    method: 'POST',
    headers: HAL,
    body: JSON.stringify(fileEntity(s.urls.content, filename, jpeg.toString('base64'))),
  });
}

/**
 * Returns the response whatever its status, so the same helper serves submissions that should pass
 * and the reading of an error body when they do not.
 */
const submit = (s: TestServers, values: Record<string, unknown>) =>
  request(`${s.urls.content}/webform_rest/submit?_format=json`, { method: 'POST', json: values });

/**
 * Reads the lengths of the two development listings, so it works on a server started in
 * development mode; with dev: false the submissions listing answers 404.
 */
const counts = async (s: TestServers) => ({
  submissions: (await request<any[]>(`${s.urls.content}/__dev/submissions`)).body.length,
  files: (await request<any[]>(`${s.urls.content}/__dev/files`)).body.length,
});

describe('a public-space report arrives whole', () => {
  let s: TestServers;
  before(async () => {
    s = await start();
  });
  after(() => s.dispose());

  test('upload, then submission with the file id; both are listed with their contents', async () => {
    const jpeg = tinyJpeg(64);
    const up = await upload(s, 'wbs_k3j2h1g8f7d6s_a4b3c2d1e0f9.jpg', jpeg);
    assert.equal(up.status, 201);
    // Fields of the returned entity are lists of objects with a value, hence the [0].value on each
    // of them.
    const fid = up.body.fid[0].value;
    assert.ok(Number.isInteger(fid));
    assert.equal(up.body.filename[0].value, 'wbs_k3j2h1g8f7d6s_a4b3c2d1e0f9.jpg');
    assert.equal(up.body.uri[0].value, 'public://wbs_k3j2h1g8f7d6s_a4b3c2d1e0f9.jpg');
    // The size is that of the decoded picture. The Base64 text that was sent is about a third
    // longer, so a size taken from it would fail here.
    assert.equal(up.body.filesize[0].value, jpeg.length);

    // The empty location and the line break that opens the description are there on purpose: the
    // deep comparison below fails if the server trims texts or drops empty values.
    const values = {
      image: fid,
      coordinates: '43.409,3.696',
      location: '',
      type_de_probleme: 'Éclairage public',
      description_du_dysfonctionnement: '\nBonjour,\nJe vous signale que le lampadaire est éteint.',
      ...REPORT_DETAILS,
      webform_id: 'signalement_voie_publique',
    };
    const sent = await submit(s, values);
    assert.equal(sent.status, 200);
    // Accepts 36 characters of lower-case hex digits and hyphens, the length of a UUID in its text
    // form.
    assert.match(sent.body.sid, /^[0-9a-f-]{36}$/);

    // Taking the first entry works because this is the first test of the suite to submit anything;
    // run after the next test, it could read the wrong submission.
    const [stored] = (await request<any[]>(`${s.urls.content}/__dev/submissions`)).body;
    assert.equal(stored.webform_id, 'signalement_voie_publique');
    // The form's id is kept beside the values, not among them, so it is split off before the
    // comparison.
    const { webform_id: _, ...expected } = values;
    assert.deepEqual(stored.values, expected);
    // Date.parse gives NaN for a text it cannot read, and isFinite turns that into a failure.
    assert.ok(Number.isFinite(Date.parse(stored.created)));

    const [file] = (await request<any[]>(`${s.urls.content}/__dev/files`)).body;
    assert.deepEqual(
      [file.fid, file.filename, file.filesize],
      [fid, 'wbs_k3j2h1g8f7d6s_a4b3c2d1e0f9.jpg', jpeg.length],
    );
    // The picture is fetched twice, by id from the development endpoint and by its public address
    // below, and both must return the exact bytes that were uploaded.
    const bytes = await request<Buffer>(`${s.urls.content}/__dev/files/${fid}`);
    assert.equal(bytes.headers.get('content-type'), 'image/jpeg');
    assert.ok(bytes.body.equals(jpeg));
    // The url of the entity is a path relative to the server, so the content server's base address
    // goes in front of it.
    const published = await request<Buffer>(`${s.urls.content}${up.body.uri[0].url}`);
    assert.ok(published.body.equals(jpeg), 'the public address of the upload serves it');
  });

  test('a form with a hidden field and ticked options keeps the values as sent', async () => {
    const values = {
      themes: ['travaux', 'plages'],
      quartier: 'Corvale Centre',
      token_firebase: 'fcm:abc123',
      webform_id: 'inscription_notification',
    };
    assert.equal((await submit(s, values)).status, 200);
    // The submission of the previous test is in the same database, so the newest one is read from
    // the end of the list.
    const last = (await request<any[]>(`${s.urls.content}/__dev/submissions`)).body.at(-1);
    assert.deepEqual(last.values, {
      themes: ['travaux', 'plages'],
      quartier: 'Corvale Centre',
      token_firebase: 'fcm:abc123',
    });
  });
});

describe('persistence', () => {
  test('the database survives a restart and a reset starts afresh', async () => {
    // The folder is made here and passed to each start, because the data has to outlive the first
    // two servers. For the same reason they are stopped with close, as dispose would delete the
    // folder too.
    const dataDir = tempDir();
    try {
      let s = await start({ dataDir });
      await upload(s, 'photo.jpg');
      await submit(s, {
        proposition: 'Plus de bancs sur la promenade',
        domaines: ['2'],
        webform_id: 'propositions_d_amelioration',
      });
      // The server is closed before the next one opens the same folder, so the counts below come
      // from what was written to disk and not from memory.
      await s.close();

      s = await start({ dataDir });
      assert.deepEqual(await counts(s), { submissions: 1, files: 1 });
      const next = await upload(s, 'photo.jpg');
      // The upload before the restart took id 1, so this one gets 2. It also shows that a second
      // file of the same name becomes a new entry instead of replacing the first.
      assert.equal(next.body.fid[0].value, 2, 'ids go on after a restart');
      await s.close();

      // Same folder as before, now holding one submission and two files; reset has to bring both
      // counts to zero.
      s = await start({ dataDir, reset: true });
      assert.deepEqual(await counts(s), { submissions: 0, files: 0 });
      await s.close();
    } finally {
      // Runs even when an assertion above fails, so the temporary folder does not stay behind;
      // force keeps a folder that is already gone from raising an error.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('bad input is refused with a message and nothing is stored', () => {
  let s: TestServers;
  before(async () => {
    s = await start();
  });
  after(() => s.dispose());

  // A complete, acceptable appointment request. Most rows spread it and change one value, so a
  // refusal can be put down to that value; the tests after the table send it with other valid
  // values and get 200.
  const rdv = {
    sujet: 'Urbanisme',
    nom: 'Martin',
    prenom: 'Léa',
    email: 'lea@example.fr',
    telephone: '0612345678',
    creneau: 'Le matin (8h - 12h)',
    conditions: true,
    webform_id: 'formulaire_rdv',
  };
  // Builds a copy lacking one key and leaves rdv itself intact for the other rows.
  const without = (key: string) =>
    Object.fromEntries(Object.entries(rdv).filter(([k]) => k !== key));
  const jpeg64 = tinyJpeg().toString('base64');
  // Sent below under the name photo.jpg, so the refusal has to come from the content and not from
  // the file name.
  const png64 = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');
  // The table is built while the describe body runs, before a server exists. This is called from
  // the body functions inside the tests, when s has been set.
  const entity = (name: string, data = jpeg64) =>
    JSON.stringify(fileEntity(s?.urls.content ?? '', name, data));

  // The body is a function so that it is built when its test runs, once the server's address is
  // known. Without a type the row gets the normal content type of its path; field is given when
  // the error must also be attached to one form field.
  const cases: {
    name: string;
    path: 'submit' | 'file';
    body: () => string;
    type?: string;
    status: number;
    message: RegExp;
    field?: string;
  }[] = [
    {
      name: 'unknown webform id',
      path: 'submit',
      body: () => JSON.stringify({ ...rdv, webform_id: 'formulaire_pirate' }),
      status: 400,
      message: /formulaire_pirate/,
    },
    {
      name: 'no webform id',
      path: 'submit',
      body: () => JSON.stringify(without('webform_id')),
      status: 400,
      message: /webform_id/,
    },
    {
      name: 'required text of blanks only',
      path: 'submit',
      // The later nom overrides the one spread from rdv. Three blanks must count as empty, giving
      // the same message as the row where the field is absent.
      body: () => JSON.stringify({ ...rdv, nom: '   ' }),
      status: 400,
      message: /Nom.*requis/,
      field: 'nom',
    },
    {
      name: 'e-mail without a domain of two labels',
      path: 'submit',
      body: () => JSON.stringify({ ...rdv, email: 'a@b' }),
      status: 400,
      message: /adresse e-mail valide/,
      field: 'email',
    },
    {
      name: 'missing required field',
      path: 'submit',
      body: () => JSON.stringify(without('nom')),
      status: 400,
      message: /Nom.*requis/,
      field: 'nom',
    },
    {
      name: 'required terms not ticked',
      path: 'submit',
      // An unticked box arrives as an empty string, which has to be treated like a missing value.
      body: () => JSON.stringify({ ...rdv, conditions: '' }),
      status: 400,
      message: /requis/,
      field: 'conditions',
    },
    {
      name: 'invalid e-mail',
      path: 'submit',
      body: () => JSON.stringify({ ...rdv, email: 'lea-at-example' }),
      status: 400,
      message: /e-mail/,
      field: 'email',
    },
    {
      name: 'invalid telephone',
      path: 'submit',
      // This has ten digits, just like '0612 345 678', which is accepted further down; what
      // differs is the grouping, not the count.
      body: () => JSON.stringify({ ...rdv, telephone: '06 123 456 78' }),
      status: 400,
      message: /téléphone/,
      field: 'telephone',
    },
    {
      name: 'report naming a file that does not exist',
      path: 'submit',
      // The digits pass as a file id, so the answer is that the file cannot be found, unlike the
      // row that puts a whole picture in this field and is told it is not an id.
      body: () =>
        JSON.stringify({
          image: '9999',
          coordinates: '43.4,3.7',
          type_de_probleme: 'Autre',
          description_du_dysfonctionnement: 'Bonjour',
          ...REPORT_DETAILS,
          webform_id: 'signalement_voie_publique',
        }),
      status: 400,
      message: /introuvable/,
      field: 'image',
    },
    {
      name: 'report without position',
      path: 'submit',
      // Image and coordinates are both empty, which makes the two errors counted in the message;
      // the field check then looks at the coordinates.
      body: () =>
        JSON.stringify({
          image: '',
          coordinates: '',
          type_de_probleme: 'Autre',
          description_du_dysfonctionnement: 'Bonjour',
          ...REPORT_DETAILS,
          webform_id: 'signalement_voie_publique',
        }),
      status: 400,
      message: /2 erreurs/,
      field: 'coordinates',
    },
    {
      name: 'report whose photo is the picture itself, not a stored file',
      path: 'submit',
      body: () =>
        JSON.stringify({
          image: jpeg64,
          coordinates: '43.4,3.7',
          type_de_probleme: 'Autre',
          description_du_dysfonctionnement: 'Bonjour',
          ...REPORT_DETAILS,
          webform_id: 'signalement_voie_publique',
        }),
      status: 400,
      message: /identifiant d'un fichier/,
      field: 'image',
    },
    {
      name: 'report description over the 140 characters its form allows',
      path: 'submit',
      // One character over the limit of 140. The image is empty as well, but this row just asks
      // that the message and the error object name the description.
      body: () =>
        JSON.stringify({
          image: '',
          coordinates: '43.4,3.7',
          type_de_probleme: 'Autre',
          description_du_dysfonctionnement: 'é'.repeat(141),
          ...REPORT_DETAILS,
          webform_id: 'signalement_voie_publique',
        }),
      status: 400,
      message: /Description du dysfonctionnement.*140 caractères/,
      field: 'description_du_dysfonctionnement',
    },
    {
      name: 'one-line text over 255 characters',
      path: 'submit',
      // 256 is the first length refused; a name of 255 characters is accepted in a test below.
      body: () => JSON.stringify({ ...rdv, nom: 'M'.repeat(256) }),
      status: 400,
      message: /Nom.*255 caractères/,
      field: 'nom',
    },
    {
      name: 'submission sent as text/plain (a cross-site post without preflight)',
      path: 'submit',
      // The body is the valid rdv, so the content type alone is what leads to 415.
      body: () => JSON.stringify(rdv),
      type: 'text/plain',
      status: 415,
      message: /JSON/,
    },
    {
      name: 'submission sent as a form',
      path: 'submit',
      body: () => new URLSearchParams({ webform_id: 'formulaire_rdv' }).toString(),
      type: 'application/x-www-form-urlencoded',
      status: 415,
      message: /JSON/,
    },
    {
      name: 'upload sent as text/plain',
      path: 'file',
      // The charset parameter checks that the type is recognised with something after it.
      body: () => entity('photo.jpg'),
      type: 'text/plain;charset=UTF-8',
      status: 415,
      message: /JSON/,
    },
    {
      name: 'value that is an object',
      path: 'submit',
      body: () => JSON.stringify({ ...rdv, sujet: { $gt: '' } }),
      status: 400,
      message: /sujet/,
    },
    {
      name: 'body that is not JSON',
      path: 'submit',
      body: () => '{"webform_id": "formulaire_rdv",',
      status: 400,
      message: /JSON valide/,
    },
    {
      name: 'JSON that is not an object',
      path: 'submit',
      // This parses as JSON, so it gets past the syntax check and must fail because the top level
      // is an array.
      body: () => '["formulaire_rdv"]',
      status: 400,
      message: /objet JSON/,
    },
    {
      name: 'prototype pollution',
      path: 'submit',
      // Written as raw text because __proto__ in an object literal sets the prototype instead of a
      // key, and JSON.stringify would then leave it out. The pattern /./ accepts whatever message
      // is given, as long as it is not empty.
      body: () => '{"webform_id":"formulaire_rdv","__proto__":{"admin":true}}',
      status: 400,
      message: /./,
    },
    {
      name: 'XML body',
      path: 'submit',
      body: () => '<webform/>',
      type: 'application/xml',
      status: 415,
      message: /JSON/,
    },
    {
      name: 'Base64 that is not Base64',
      path: 'file',
      body: () => entity('photo.jpg', '@@@ not base64 @@@'),
      status: 400,
      message: /Base64/,
    },
    {
      name: 'data URI instead of Base64',
      path: 'file',
      // What follows the prefix is the same valid picture as elsewhere, so the prefix is the sole
      // reason for the refusal.
      body: () => entity('photo.jpg', `data:image/jpeg;base64,${jpeg64}`),
      status: 400,
      message: /data:/,
    },
    {
      name: 'PNG content',
      path: 'file',
      body: () => entity('photo.jpg', png64),
      status: 415,
      message: /JPEG/,
    },
    {
      name: 'truncated JPEG',
      path: 'file',
      // Starts as a proper JPEG and stops within its first 30 bytes, so a look at the opening
      // bytes alone would not be enough to refuse it.
      body: () => entity('photo.jpg', tinyJpeg().subarray(0, 30).toString('base64')),
      status: 415,
      message: /JPEG/,
    },
    {
      name: 'file name with a parent path',
      path: 'file',
      body: () => entity('../../server/index.jpg'),
      status: 400,
      message: /nom du fichier/,
    },
    {
      name: 'file name with a folder',
      path: 'file',
      body: () => entity('photos/photo.jpg'),
      status: 400,
      message: /nom du fichier/,
    },
    {
      name: 'file name with a backslash',
      path: 'file',
      // The doubled backslash is an escape: the name that is sent holds one.
      body: () => entity('..\\photo.jpg'),
      status: 400,
      message: /nom du fichier/,
    },
    {
      name: 'file name holding ".."',
      path: 'file',
      // No separator here; two dots in a row are enough for a 400, whereas a wrong extension gives
      // 415 in the next row.
      body: () => entity('photo..jpg'),
      status: 400,
      message: /nom du fichier/,
    },
    {
      name: 'file name that is not a JPEG name',
      path: 'file',
      body: () => entity('photo.php'),
      status: 415,
      message: /JPEG/,
    },
    {
      name: 'uri that points elsewhere',
      path: 'file',
      // The name stays valid and the uri after the spread replaces the right one, so the two
      // disagree and the answer is 422.
      body: () =>
        JSON.stringify({
          ...fileEntity(s.urls.content, 'photo.jpg', jpeg64),
          uri: [{ value: 'public://../../photo.jpg' }],
        }),
      status: 422,
      message: /adresse du fichier/,
    },
    {
      name: 'entity without its type link',
      path: 'file',
      body: () =>
        JSON.stringify({ ...fileEntity(s.urls.content, 'photo.jpg', jpeg64), _links: {} }),
      status: 422,
      message: /type/,
    },
    {
      name: 'body over the size limit',
      path: 'file',
      // The size asked for is 7 × 1024 × 1024 = 7340032, and Base64 makes 4 characters of every 3
      // bytes, so the body is about a third larger again.
      body: () => entity('big.jpg', tinyJpeg(7 * 1024 * 1024).toString('base64')),
      status: 413,
      message: /taille maximale/,
    },
  ];

  for (const c of cases) {
    test(c.name, async () => {
      // The rows share one server, so the counts are compared with those just before the request
      // instead of with zero.
      const before = await counts(s);
      const url =
        c.path === 'submit'
          ? `${s.urls.content}/webform_rest/submit?_format=json`
          : `${s.urls.content}/entity/file?_format=hal_json`;
      const type = c.type ?? (c.path === 'file' ? 'application/hal+json' : 'application/json');
      // The body goes out as ready-made text with its own content type, which is what lets rows
      // send broken JSON, XML or a form.
      const res = await request(url, {
        method: 'POST',
        headers: { 'Content-Type': type, Accept: 'application/json' },
        body: c.body(),
      });
      assert.equal(res.status, c.status);
      assert.match(res.body.message, c.message);
      // Rows about the request as a whole, such as a wrong content type, name no field and skip
      // this check.
      if (c.field) assert.ok(res.body.error?.[c.field], `error names ${c.field}`);
      // A refused request must leave neither a submission nor a file behind.
      assert.deepEqual(await counts(s), before);
    });
  }

  test('e-mails and telephones the app lets through are taken', async () => {
    for (const [email, telephone] of [
      ["o'neil+rdv@mairie.corvale-belmare.fr", '+33 (0)6 12 34 56 78'],
      ['a@b.co', '0612 345 678'],
    ]) {
      const res = await submit(s, { ...rdv, email, telephone });
      assert.equal(res.status, 200, `${email} ${telephone}: ${JSON.stringify(res.body)}`);
    }
  });

  test('texts at their limit are taken, whatever their characters', async () => {
    // 'É' takes two bytes in UTF-8, so these 255 characters are 510 bytes; a limit counted in
    // bytes would refuse them.
    const res = await submit(s, { ...rdv, nom: 'É'.repeat(255) });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const up = await upload(s, 'limite.jpg');
    // The emoji is two UTF-16 units, so the description has a length of 280 in JavaScript but 140
    // code points. It passes because the limit counts the latter. The image must be a stored file,
    // hence the upload before.
    const report = await submit(s, {
      image: up.body.fid[0].value,
      coordinates: '43.4,3.7',
      type_de_probleme: 'Autre',
      description_du_dysfonctionnement: '🙂'.repeat(140),
      ...REPORT_DETAILS,
      webform_id: 'signalement_voie_publique',
    });
    assert.equal(report.status, 200, JSON.stringify(report.body));
  });

  test('a photo as large as a 1200×1200 JPEG fits the limit', async () => {
    // About 3.3 million characters once in Base64, which must stay under the limit that the 7 MiB
    // row exceeds.
    const res = await upload(s, 'grande-photo.jpg', tinyJpeg(2_500_000));
    assert.equal(res.status, 201);
  });
});

describe('production mode', () => {
  test('the development endpoints do not exist', async () => {
    // Needs a server of its own, as the mode is chosen at start.
    const s = await start({ dev: false });
    try {
      assert.equal((await request(`${s.urls.content}/__dev/submissions`)).status, 404);
      assert.equal(
        (
          await request(`${s.urls.content}/__dev/faults`, {
            method: 'POST',
            json: { path: '/', status: 500 },
          })
        ).status,
        404,
      );
      // The events server is asked as well, since it is a separate server with its own address.
      assert.equal(
        (await request(`${s.urls.events}/__dev/faults`, { method: 'DELETE' })).status,
        404,
      );
    } finally {
      await s.dispose();
    }
  });
});
