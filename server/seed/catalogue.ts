// The therapy catalogue of the demo service. Texts are written for Kalvira's patients; they are
// general education, not a prescription. Record shapes vary on purpose (steps under three key
// names, plain and object list items, references with and without details) as the real
// service's content does.

export type ReferenceSeed = { title: string | null; author?: string; year?: string; url?: string };

/**
 * One exercise or lesson inside a subcategory. No field is optional, so a record that lacks a
 * value has to say null instead of dropping the key, and leaving a key out fails type checking.
 * The lists typed unknown[] are the exception to that strictness: their items may have any shape,
 * and a misspelt key inside an item compiles without complaint.
 */
export type ModuleSeed = {
  /**
   * Each of the 16 modules below has a different key, made of lowercase letters, digits and
   * hyphens. The type is a plain string, so the compiler does not notice a duplicate when a module
   * is copied to start a new one.
   */
  key: string;
  title: string;
  /**
   * Either plain text or an HTML fragment: yoga-pagi wraps its text in p and b tags, while most
   * modules use bare sentences. It is null for otot-progresif, so a reader has to handle all three
   * cases.
   */
  description_short: string | null;
  /**
   * Says which of the two link fields carries the video. With 'youtube' the link is in video_url
   * and video_original_url is null; with 'upload' the file is in video_original_url. Null does not
   * mean that there is no link: napas-478 has a null type and still fills video_url.
   */
  video_type: 'youtube' | 'upload' | null;
  /**
   * Holds YouTube links in several forms, so taking out the video id needs more than one rule. The
   * id is the v parameter in yoga-pagi, where &t=10s follows it, but the last path segment in the
   * youtu.be, embed and shorts links. In napas-478 the whole value is the bare id, without a host.
   * For uploads it is either null or the path of a preview copy.
   */
  video_url: string | null;
  /**
   * Set in the three 'upload' modules and null in the others. All three point at the same
   * uploadedVideo constant, so changing that path moves them together, and a module cannot be
   * recognised by its file.
   */
  video_original_url: string | null;
  /**
   * Whole minutes, from 3 to 20 in the present data. Null, as in otot-progresif, means that no
   * length is given and is different from zero, so sums and labels need a case for it. For uploads
   * the number is not tied to the file: the same video is listed as 3 minutes in
   * relaksasi-terbimbing and as 15 in murotal.
   */
  duration_minutes: number | null;
  /**
   * Items are plain strings or objects with the text under item, and one list may mix them. In
   * yoga-pagi the first is a string, the second is { item: … } and the third is a string with b
   * tags, so three entries need two ways of reading and some handling of markup. The whole list is
   * null in napas-478.
   */
  benefits: unknown[] | null;
  /**
   * Names the key under which the steps belong in the finished record, which lets one seed type
   * describe three record shapes. For example, stepsKey 'steps' with two entries stands for a
   * record with steps: [a, b], and 'instruction' for one with instruction: [a, b]. All three names
   * occur below; 'instruction' is the rarest, used by napas-478 and pijat-kaki only, so those two
   * are what exercises that spelling.
   */
  stepsKey: 'instruction' | 'instructions' | 'steps';
  /**
   * An item is a string, { item: … } or { langkah: … }, whatever stepsKey says; the key name and
   * the item shape vary independently. The list in meditasi-napas uses all three shapes and ends
   * with a string of spaces, so the array length is not the number of steps worth showing. Order
   * matters, because the entries are instructions to follow in sequence. The type allows null,
   * although each module below supplies an array.
   */
  steps: unknown[] | null;
  /**
   * Never null; a module without sources has an empty array. The entries differ in detail:
   * jus-seledri gives only a title, while beta-blocker has a null title and just an author, so no
   * single field can be counted on when a line of text is built from an entry.
   */
  references: ReferenceSeed[];
};

/**
 * A short reading card shown by its subcategory's data, separate from the modules. Unlike a module
 * it has no key, so only its title and its place in the list tell it apart from its neighbours.
 */
export type KnowledgeSeed = {
  title: string;
  /**
   * Mostly plain text, but the card 'Stres dan tekanan darah' is an HTML fragment with p and b
   * tags. Code that prints the value as it stands would show those tags to the patient, and code
   * that treats it as HTML has to accept text without any tags as well.
   */
  description: string;
  /**
   * One ready-made line such as 'Tim Edukasi Kalvira, 2024', with author and year already joined.
   * This is not the ReferenceSeed object that modules use, so the two cannot share a formatter
   * without a conversion. Null means that the card names no source.
   */
  reference: string | null;
  /**
   * An icon name, usually in lowercase with underscores, such as 'self_improvement'. Spelling is
   * not uniform: the two cards under 'Pijat Refleksi Kaki' use 'spa' and 'Spa', so a
   * case-sensitive lookup treats them as different icons. Null, as on the card about a forgotten
   * dose, leaves the choice to whatever displays it.
   */
  icon: string | null;
};

/**
 * The middle level of the tree: it belongs to one category and owns both its cards and its
 * modules. Ownership is by nesting alone, with no parent id in the record, so moving an entry to
 * another category's subs array is all it takes to reassign it within this data.
 */
export type SubCategorySeed = {
  /**
   * Always present and different for each of the 17 subcategories, which makes it the dependable
   * label when title is null.
   */
  name: string;
  /**
   * A longer heading that may repeat or extend the name: 'Senam Yoga' becomes 'Terapi Senam Yoga',
   * while 'Terapi Tawa' is the same in both fields. It is null for 'Relaksasi Otot Progresif',
   * where only the name is left to show. 'Kepatuhan Minum Obat' is both a subcategory title and a
   * category name, so titles do not identify a record across levels.
   */
  title: string | null;
  /**
   * Plain text or HTML, and of very uneven length: the meditation entry runs to two paragraphs,
   * others are a single sentence. Null for 'Relaksasi Otot Progresif' and 'Jadwal Minum Obat'.
   */
  short_summary: string | null;
  /**
   * Filled in just three subcategories, all under 'Terapi Relaksasi', and independent of
   * short_summary. The yoga entry has both, 'Relaksasi Otot Progresif' has only this one, most
   * have only the summary, and 'Jadwal Minum Obat' has neither. A fallback from one field to the
   * other therefore still needs an answer for the case where both are null.
   */
  description: string | null;
  /**
   * An array even when there is nothing in it: 'Terapi Tawa' has no cards but does have a module.
   * Emptiness here says nothing about the modules list.
   */
  knowledge: KnowledgeSeed[];
  /**
   * Empty for 'Akupresur' and 'Diuretik Tiazid', which consist of cards only. Code that takes the
   * first module of a subcategory has to allow for that; an empty list is a normal state of the
   * data and not a sign of a failed load.
   */
  modules: ModuleSeed[];
};

/**
 * The top level of the tree. A category has no nullable fields, so whatever walks the seed can
 * rely on its name, type, colour and subs and needs null checks only from the subcategory level
 * down.
 */
export type CategorySeed = {
  name: string;
  /**
   * Splits the catalogue into treatment without medicines and treatment with them. Several
   * categories share a value: the first four below are 'non_farmakologis' and the last two
   * 'farmakologis', so grouping by type gives two groups and not one per category.
   */
  type: 'non_farmakologis' | 'farmakologis';
  /**
   * A CSS hex colour with the leading # and six digits. Letter case varies, '#7E57C2' against
   * '#1e88e5', so compare two colours only after bringing them to the same case.
   */
  color: string;
  subs: SubCategorySeed[];
};

/** The small video bundled with the stand-in; relative, so it resolves against the app's origin. */
export const uploadedVideo = '/media/relaksasi.webm';

/**
 * A reference with all four fields filled. It is one object used by two modules, yoga-pagi and
 * ace-inhibitor, so an edit here changes both, and code that altered it in place through one
 * module would alter it in the other too.
 */
const who: ReferenceSeed = {
  title: 'Hypertension – Fact sheet',
  author: 'World Health Organization',
  year: '2023',
  url: 'https://www.who.int/news-room/fact-sheets/detail/hypertension',
};
/**
 * Builds a new object on every call, so entries made with it can be changed separately, unlike the
 * shared constant above. The year falls back to '2024' when the argument is left out: yoga-pagi
 * passes a title only and gets '2024', while tawa-bersama passes '2023' and keeps it. The result
 * has no url key at all, so a reader must treat the link as absent.
 */
const kalviraTeam = (title: string, year = '2024'): ReferenceSeed => ({
  title,
  author: 'Tim Edukasi Kalvira',
  year,
});

/**
 * The whole tree as one literal: 6 categories, 17 subcategories and 16 modules. It is built once
 * when the module loads, which is why uploadedVideo, who and kalviraTeam have to be declared above
 * it; a const used before its declaration throws. Importers share this same array, so one that
 * sorts or edits it in place changes it for the others. The uneven records are deliberate cases:
 * for instance, giving otot-progresif a duration would remove the only null length, and with it
 * the data that exercises that path.
 */
export const catalogueSeed: CategorySeed[] = [
  {
    name: 'Terapi Relaksasi',
    type: 'non_farmakologis',
    color: '#7E57C2',
    subs: [
      {
        name: 'Senam Yoga',
        title: 'Terapi Senam Yoga',
        short_summary:
          '<p>Senam yoga memadukan gerakan tubuh yang lembut, pengaturan napas, dan pemusatan perhatian. Latihan yang rutin membantu <b>meredakan ketegangan</b> sehingga tekanan darah lebih mudah terkendali.</p>',
        description: 'Gerakan yoga ringan yang aman untuk penderita hipertensi.',
        knowledge: [
          {
            title: 'Yoga yang aman untuk hipertensi',
            description:
              'Pilih pose yang tenang dan bernapaslah dengan teratur, jangan menahan napas. Hindari pose terbalik atau pose yang membuat kepala lebih rendah dari jantung, karena dapat menaikkan tekanan darah sesaat.',
            reference: 'Tim Edukasi Kalvira, 2024',
            icon: 'self_improvement',
          },
          {
            title: 'Kapan sebaiknya berlatih?',
            description:
              'Berlatihlah ketika perut tidak terlalu kenyang, misalnya pagi hari atau dua jam setelah makan. Hentikan latihan bila muncul pusing, nyeri dada, atau sesak napas, lalu beristirahatlah.',
            reference: null,
            icon: 'favorite',
          },
        ],
        modules: [
          {
            key: 'yoga-pagi',
            title: 'Yoga Pagi 15 Menit',
            description_short:
              '<p>Rangkaian gerakan <b>peregangan ringan</b> untuk memulai hari dengan tubuh dan pikiran yang tenang.</p>',
            video_type: 'youtube',
            video_url: 'https://www.youtube.com/watch?v=v7AYKMP6rOE&t=10s',
            video_original_url: null,
            duration_minutes: 15,
            benefits: [
              'Melenturkan otot punggung dan bahu',
              { item: 'Menenangkan pikiran sebelum beraktivitas' },
              '<b>Memperbaiki</b> kualitas pernapasan',
            ],
            stepsKey: 'instructions',
            steps: [
              { langkah: 'Siapkan matras di tempat yang lapang dan berventilasi baik.' },
              { langkah: 'Duduk bersila, tegakkan punggung, lalu tarik napas perlahan lewat hidung.' },
              { langkah: 'Ikuti gerakan di video tanpa memaksakan diri.' },
              { langkah: 'Akhiri dengan berbaring telentang dan bernapas santai selama 3 menit.' },
            ],
            references: [who, kalviraTeam('Panduan gerak aman untuk penderita hipertensi')],
          },
        ],
      },
      {
        name: 'Meditasi Mindfulness',
        title: 'Terapi Meditasi',
        short_summary:
          '<p>Meditasi <b>mindfulness</b> melatih perhatian pada saat ini: napas yang keluar masuk, sensasi tubuh, dan suara di sekitar, tanpa menghakimi. Stres yang berkepanjangan memicu pelepasan hormon yang mempercepat denyut jantung dan menyempitkan pembuluh darah.</p><p>Dengan berlatih 10 sampai 15 menit setiap hari, banyak pasien merasa lebih tenang, tidur lebih nyenyak, dan lebih sabar menghadapi keluhan sehari-hari. Meditasi tidak menggantikan obat dari dokter, tetapi menjadi pendamping yang baik untuk pengobatan hipertensi. Mulailah dari waktu yang singkat, lalu tambah perlahan sesuai kenyamanan Anda.</p>',
        description: 'Latihan pemusatan perhatian untuk meredakan stres.',
        knowledge: [
          {
            title: 'Stres dan tekanan darah',
            description:
              '<p>Saat stres, tubuh melepaskan hormon <b>adrenalin</b> dan kortisol. Denyut jantung meningkat dan pembuluh darah menyempit, sehingga tekanan darah naik.</p>',
            reference: 'Tim Edukasi Kalvira, 2024',
            icon: 'psychology',
          },
          {
            title: 'Napas sebagai jangkar',
            description:
              'Ketika pikiran mengembara, kembalikan perhatian ke napas. Tidak perlu mengosongkan pikiran; cukup sadari lalu kembali.',
            reference: null,
            icon: 'air',
          },
        ],
        modules: [
          {
            key: 'meditasi-napas',
            title: 'Meditasi Napas Sadar',
            description_short: 'Meditasi terpandu singkat untuk menenangkan pikiran di mana saja.',
            video_type: 'youtube',
            video_url: 'https://youtu.be/inpok4MKVLM',
            video_original_url: null,
            duration_minutes: 10,
            benefits: [{ item: 'Meredakan rasa cemas' }, { item: 'Membantu tidur lebih nyenyak' }],
            stepsKey: 'steps',
            steps: [
              'Duduk dengan nyaman, letakkan kedua tangan di paha.',
              { item: 'Pejamkan mata dan rasakan napas yang masuk dan keluar.' },
              { langkah: 'Bila pikiran mengembara, kembalikan perhatian ke napas dengan lembut.' },
              { item: '' },
              '   ',
            ],
            references: [{ title: 'Mindfulness untuk pengelolaan stres', year: '2022' }],
          },
          {
            key: 'relaksasi-terbimbing',
            title: 'Relaksasi Terbimbing',
            description_short: 'Video singkat untuk mengendurkan tubuh sebelum tidur.',
            video_type: 'upload',
            // The player uses the original file; this preview copy is not served.
            video_url: '/media/relaksasi-pratinjau.webm',
            video_original_url: uploadedVideo,
            duration_minutes: 3,
            benefits: ['Tubuh terasa lebih rileks', 'Pikiran lebih tenang menjelang tidur'],
            stepsKey: 'instructions',
            steps: [
              { item: 'Berbaring telentang dengan lengan di samping tubuh.' },
              { item: 'Ikuti irama napas yang pelan dan dalam.' },
            ],
            references: [],
          },
        ],
      },
      {
        name: 'Latihan Napas Dalam',
        title: 'Terapi Napas Dalam',
        short_summary:
          'Napas dalam yang lambat membantu tubuh berpindah ke keadaan istirahat, sehingga denyut jantung melambat dan tekanan darah menurun.',
        description: null,
        knowledge: [
          {
            title: 'Napas perut',
            description:
              'Saat menarik napas, perut mengembang dan dada tetap tenang. Cara ini membuat napas lebih dalam dan lebih lambat.',
            reference: 'Tim Edukasi Kalvira, 2023',
            icon: 'air',
          },
        ],
        modules: [
          {
            key: 'napas-478',
            title: 'Teknik Napas 4-7-8',
            description_short: 'Tarik napas 4 hitungan, tahan 7 hitungan, hembuskan 8 hitungan.',
            video_type: null,
            video_url: 'inpok4MKVLM',
            video_original_url: null,
            duration_minutes: 8,
            benefits: null,
            stepsKey: 'instruction',
            steps: [
              { langkah: 'Duduk tegak dan hembuskan seluruh napas lewat mulut.' },
              { langkah: 'Tarik napas lewat hidung sambil menghitung sampai 4.' },
              { langkah: 'Tahan napas selama 7 hitungan.' },
              { langkah: 'Hembuskan perlahan lewat mulut selama 8 hitungan. Ulangi 4 kali.' },
            ],
            references: [
              { title: 'Latihan pernapasan lambat dan tekanan darah', author: 'Tim Edukasi Kalvira' },
            ],
          },
        ],
      },
      {
        name: 'Relaksasi Otot Progresif',
        title: null,
        short_summary: null,
        description:
          'Teknik menegangkan lalu mengendurkan kelompok otot secara bergantian, dari kaki sampai wajah.',
        knowledge: [
          {
            title: 'Merasakan beda tegang dan rileks',
            description:
              'Tegangkan satu kelompok otot selama 5 detik, lalu lepaskan selama 10 detik. Perhatikan rasa hangat dan ringan saat otot mengendur.',
            reference: null,
            icon: 'spa',
          },
        ],
        modules: [
          {
            key: 'otot-progresif',
            title: 'Relaksasi Otot dari Kaki ke Wajah',
            description_short: null,
            video_type: 'upload',
            video_url: null,
            video_original_url: uploadedVideo,
            duration_minutes: null,
            benefits: [{ item: 'Mengurangi kaku otot' }, 'Membantu tidur'],
            stepsKey: 'steps',
            steps: [
              'Mulai dari telapak kaki: tegangkan, tahan, lalu lepaskan.',
              'Lanjutkan ke betis, paha, perut, tangan, bahu, dan wajah.',
            ],
            references: [],
          },
        ],
      },
    ],
  },
  {
    name: 'Terapi Komplementer',
    type: 'non_farmakologis',
    color: '#26A69A',
    subs: [
      {
        name: 'Terapi Musik Klasik',
        title: 'Terapi Musik',
        short_summary:
          'Musik bertempo lambat membantu menurunkan denyut jantung dan membuat suasana hati lebih tenang.',
        description: null,
        knowledge: [
          {
            title: 'Memilih musik yang tepat',
            description:
              'Pilih musik instrumental bertempo lambat, sekitar 60 sampai 80 ketukan per menit, dengan volume yang nyaman.',
            reference: 'Tim Edukasi Kalvira, 2024',
            icon: 'music_note',
          },
        ],
        modules: [
          {
            key: 'musik-santai',
            title: 'Mendengarkan Musik Santai',
            description_short: 'Dengarkan musik instrumental sambil duduk atau berbaring dengan nyaman.',
            video_type: 'youtube',
            video_url: 'https://www.youtube.com/embed/inpok4MKVLM',
            video_original_url: null,
            duration_minutes: 20,
            benefits: ['Suasana hati lebih tenang', { item: 'Denyut jantung lebih teratur' }],
            stepsKey: 'instructions',
            steps: [
              { langkah: 'Gunakan earphone atau pengeras suara dengan volume rendah.' },
              { langkah: 'Pejamkan mata dan ikuti alunan musik.' },
            ],
            references: [
              { title: 'Musik sebagai terapi pendamping', author: 'Tim Edukasi Kalvira', url: '' },
            ],
          },
        ],
      },
      {
        name: 'Terapi Tawa',
        title: 'Terapi Tawa',
        short_summary: '<p>Tertawa lepas melemaskan otot dan <b>mengurangi hormon stres</b>.</p>',
        description: null,
        knowledge: [],
        modules: [
          {
            key: 'tawa-bersama',
            title: 'Latihan Tawa Bersama',
            description_short: 'Gerakan dan tawa ringan yang bisa dilakukan bersama keluarga.',
            video_type: 'youtube',
            video_url: 'https://m.youtube.com/watch?v=inpok4MKVLM',
            video_original_url: null,
            duration_minutes: 10,
            benefits: ['Melemaskan otot wajah dan perut', 'Membuat suasana hati gembira'],
            stepsKey: 'steps',
            steps: [
              { langkah: 'Berdiri santai dan tepuk tangan dengan irama "ho-ho, ha-ha-ha".' },
              { langkah: 'Tertawalah tanpa alasan selama 30 detik, lalu tarik napas dalam.' },
              { langkah: 'Ulangi 5 kali, beristirahat di antaranya.' },
            ],
            references: [kalviraTeam('Tawa dan kesehatan jantung', '2023')],
          },
        ],
      },
      {
        name: 'Pijat Refleksi Kaki',
        title: 'Terapi Pijat Refleksi',
        short_summary:
          'Pijatan pada titik-titik telapak kaki membantu melancarkan peredaran darah dan menenangkan tubuh.',
        description: null,
        knowledge: [
          {
            title: 'Tekanan yang nyaman',
            description:
              'Pijat dengan tekanan sedang. Rasa sedikit pegal wajar, tetapi hentikan bila terasa nyeri.',
            reference: null,
            icon: 'spa',
          },
          {
            title: 'Kapan tidak boleh dipijat',
            description: 'Jangan memijat kaki yang luka, bengkak merah, atau terasa panas.',
            reference: 'Tim Edukasi Kalvira, 2024',
            icon: 'Spa',
          },
        ],
        modules: [
          {
            key: 'pijat-kaki',
            title: 'Pijat Refleksi Mandiri',
            description_short: 'Cara memijat telapak kaki sendiri di rumah.',
            video_type: 'youtube',
            video_url: 'https://www.youtube.com/watch?v=inpok4MKVLM',
            video_original_url: null,
            duration_minutes: 12,
            benefits: [{ item: 'Kaki terasa ringan' }, { item: 'Tubuh lebih rileks' }],
            stepsKey: 'instruction',
            steps: [
              { item: 'Rendam kaki dengan air hangat selama 5 menit.' },
              { item: 'Oleskan minyak pijat secukupnya.' },
              { item: 'Tekan titik tengah telapak kaki dengan ibu jari, putar perlahan.' },
            ],
            references: [
              { title: 'Pijat refleksi untuk relaksasi', author: 'Tim Edukasi Kalvira', year: '2022' },
            ],
          },
        ],
      },
      {
        name: 'Akupresur',
        title: 'Terapi Akupresur',
        short_summary: 'Penekanan titik tertentu dengan jari untuk membantu relaksasi.',
        description: null,
        knowledge: [
          {
            title: 'Titik di punggung tangan',
            description:
              'Titik di antara ibu jari dan telunjuk sering digunakan untuk relaksasi. Tekan perlahan selama satu sampai dua menit.',
            reference: null,
            icon: 'water_drop',
          },
        ],
        modules: [],
      },
    ],
  },
  {
    name: 'Terapi Herbal',
    type: 'non_farmakologis',
    color: '#43A047',
    subs: [
      {
        name: 'Jus Seledri',
        title: 'Terapi Jus Seledri',
        short_summary:
          'Seledri mengandung kalium dan senyawa yang membantu melemaskan pembuluh darah. Konsultasikan dengan dokter bila Anda sedang minum obat.',
        description: null,
        knowledge: [
          {
            title: 'Kandungan seledri',
            description:
              'Seledri kaya serat, kalium, dan senyawa ftalida. Kalium membantu tubuh membuang kelebihan garam lewat urine.',
            reference: 'Tim Edukasi Kalvira, 2024',
            icon: 'local_florist',
          },
        ],
        modules: [
          {
            key: 'jus-seledri',
            title: 'Membuat Jus Seledri',
            description_short: 'Resep sederhana jus seledri dan apel tanpa gula tambahan.',
            video_type: 'youtube',
            video_url: 'https://www.youtube.com/watch?v=v7AYKMP6rOE',
            video_original_url: null,
            duration_minutes: 6,
            benefits: ['Menambah asupan kalium', 'Menambah asupan serat'],
            stepsKey: 'instructions',
            steps: [
              'Cuci 3 batang seledri dan 1 buah apel hingga bersih.',
              'Potong kecil-kecil, lalu blender dengan 200 ml air matang.',
              'Minum segera tanpa tambahan gula atau garam.',
            ],
            references: [{ title: 'Pangan fungsional untuk tekanan darah' }],
          },
        ],
      },
      {
        name: 'Rebusan Daun Salam',
        title: 'Terapi Daun Salam',
        short_summary: 'Air rebusan daun salam adalah minuman tradisional yang banyak dikenal masyarakat.',
        description: null,
        knowledge: [
          {
            title: 'Herbal bukan pengganti obat',
            description:
              'Ramuan tradisional boleh menjadi pendamping, tetapi obat dari dokter tetap diminum sesuai jadwal.',
            reference: null,
            icon: 'local_florist',
          },
        ],
        modules: [
          {
            key: 'daun-salam',
            title: 'Merebus Daun Salam',
            description_short: 'Takaran dan cara merebus daun salam yang benar.',
            video_type: 'youtube',
            video_url: 'https://youtube.com/shorts/inpok4MKVLM',
            video_original_url: null,
            duration_minutes: 5,
            benefits: ['Minuman hangat tanpa gula'],
            stepsKey: 'steps',
            steps: [
              { langkah: 'Cuci 7 lembar daun salam.' },
              { langkah: 'Rebus dalam 400 ml air hingga tersisa kira-kira setengahnya.' },
              { langkah: 'Saring, dinginkan, lalu minum sekali sehari.' },
            ],
            references: [],
          },
        ],
      },
      {
        name: 'Bawang Putih',
        title: 'Terapi Bawang Putih',
        short_summary: 'Bawang putih mengandung allicin yang dikenal bermanfaat bagi pembuluh darah.',
        description: null,
        knowledge: [
          {
            title: 'Cara mengonsumsi',
            description:
              'Bawang putih yang dicincang lalu didiamkan 10 menit sebelum dimasak membentuk lebih banyak allicin.',
            reference: 'Tim Edukasi Kalvira, 2023',
            icon: 'auto_stories',
          },
        ],
        modules: [
          {
            key: 'bawang-putih',
            title: 'Bawang Putih dalam Menu Harian',
            description_short: 'Ide masakan rendah garam dengan bawang putih.',
            video_type: 'youtube',
            video_url: 'https://www.youtube.com/watch?v=inpok4MKVLM',
            video_original_url: null,
            duration_minutes: 7,
            benefits: [{ item: 'Menambah rasa masakan tanpa banyak garam' }],
            stepsKey: 'instructions',
            steps: [
              { item: 'Cincang 2 siung bawang putih dan diamkan 10 menit.' },
              { item: 'Tumis sebentar dengan sedikit minyak bersama sayuran.' },
            ],
            references: [{ title: 'Bumbu dapur dan diet rendah garam', author: 'Tim Edukasi Kalvira' }],
          },
        ],
      },
    ],
  },
  {
    name: 'Terapi Spiritual',
    type: 'non_farmakologis',
    color: '#FF8F00',
    subs: [
      {
        name: 'Ibadah dan Doa',
        title: 'Terapi Ibadah',
        short_summary: 'Ibadah dan doa yang khusyuk memberi ketenangan batin dan membantu meredakan stres.',
        description: null,
        knowledge: [
          {
            title: 'Ketenangan dari ibadah',
            description:
              'Gerakan ibadah yang teratur, doa, dan zikir membuat napas melambat dan pikiran lebih tenang.',
            reference: 'Tim Edukasi Kalvira, 2024',
            icon: 'church',
          },
        ],
        modules: [
          {
            key: 'doa-tenang',
            title: 'Doa dan Zikir Menenangkan Hati',
            description_short: 'Panduan singkat berdoa dengan napas yang tenang.',
            video_type: 'youtube',
            video_url: 'https://www.youtube.com/watch?v=inpok4MKVLM',
            video_original_url: null,
            duration_minutes: 10,
            benefits: ['Hati lebih tenang', 'Membantu mengendalikan emosi'],
            stepsKey: 'steps',
            steps: [
              { langkah: 'Cari tempat yang tenang dan bersih.' },
              { langkah: 'Atur napas perlahan sebelum mulai berdoa.' },
              { langkah: 'Berdoalah dengan khusyuk sesuai keyakinan Anda.' },
            ],
            references: [],
          },
        ],
      },
      {
        name: 'Mendengarkan Murotal',
        title: 'Terapi Murotal',
        short_summary: 'Mendengarkan lantunan murotal Al-Qur\u2019an dengan tempo tenang membantu relaksasi.',
        description: null,
        knowledge: [
          {
            title: 'Mendengar dengan tenang',
            description:
              'Dengarkan selama 15 sampai 20 menit dengan volume lembut, sebaiknya sambil berbaring.',
            reference: null,
            icon: 'music_note',
          },
        ],
        modules: [
          {
            key: 'murotal',
            title: 'Sesi Mendengarkan Murotal',
            description_short: 'Sesi relaksasi dengan lantunan murotal.',
            video_type: 'upload',
            video_url: null,
            video_original_url: uploadedVideo,
            duration_minutes: 15,
            benefits: [{ item: 'Relaksasi sebelum tidur' }],
            stepsKey: 'instructions',
            steps: [{ langkah: 'Berbaring dengan nyaman dan dengarkan hingga selesai.' }],
            references: [kalviraTeam('Murotal sebagai terapi relaksasi')],
          },
        ],
      },
    ],
  },
  {
    name: 'Obat Antihipertensi',
    type: 'farmakologis',
    color: '#E53935',
    subs: [
      {
        name: 'Obat ACE Inhibitor',
        title: 'Edukasi Obat ACE Inhibitor',
        short_summary:
          '<p>ACE inhibitor, misalnya <b>captopril</b> dan lisinopril, melebarkan pembuluh darah sehingga jantung bekerja lebih ringan.</p>',
        description: null,
        knowledge: [
          {
            title: 'Efek samping yang perlu diketahui',
            description:
              'Sebagian pasien mengalami batuk kering. Jangan berhenti minum obat sendiri; sampaikan keluhan kepada dokter.',
            reference: 'Tim Edukasi Kalvira, 2024',
            icon: 'favorite',
          },
        ],
        modules: [
          {
            key: 'ace-inhibitor',
            title: 'Mengenal ACE Inhibitor',
            description_short: 'Cara kerja, aturan minum, dan efek samping ACE inhibitor.',
            video_type: 'youtube',
            video_url: 'https://www.youtube-nocookie.com/embed/inpok4MKVLM',
            video_original_url: null,
            duration_minutes: 9,
            benefits: ['Memahami cara kerja obat', 'Mengenali efek samping lebih awal'],
            stepsKey: 'instructions',
            steps: [
              { langkah: 'Minum obat pada jam yang sama setiap hari.' },
              { langkah: 'Catat keluhan baru, misalnya batuk kering atau pusing.' },
              { langkah: 'Bawa catatan tersebut saat kontrol ke dokter.' },
            ],
            references: [
              who,
              {
                title: 'Informasi obat antihipertensi',
                year: '2023',
                url: 'https://www.who.int/health-topics/hypertension',
              },
            ],
          },
        ],
      },
      {
        name: 'Beta Blocker',
        title: 'Edukasi Obat Beta Blocker',
        short_summary: 'Beta blocker memperlambat denyut jantung dan menurunkan kekuatan pompanya.',
        description: null,
        knowledge: [
          {
            title: 'Jangan berhenti mendadak',
            description:
              'Menghentikan beta blocker secara tiba-tiba dapat membuat denyut jantung dan tekanan darah melonjak.',
            reference: null,
            icon: 'favorite',
          },
        ],
        modules: [
          {
            key: 'beta-blocker',
            title: 'Mengenal Beta Blocker',
            description_short: 'Hal penting sebelum dan selama minum beta blocker.',
            video_type: 'youtube',
            video_url: 'https://www.youtube.com/watch?v=v7AYKMP6rOE',
            video_original_url: null,
            duration_minutes: 8,
            benefits: [{ item: 'Minum obat dengan lebih aman' }],
            stepsKey: 'steps',
            steps: [
              'Periksa denyut nadi sebelum minum obat.',
              'Bila nadi di bawah 50 kali per menit, hubungi petugas kesehatan.',
            ],
            references: [{ title: null, author: 'Tim Edukasi Kalvira' }],
          },
        ],
      },
      {
        name: 'Diuretik Tiazid',
        title: 'Edukasi Obat Diuretik',
        short_summary: 'Diuretik membantu ginjal membuang kelebihan garam dan air.',
        description: null,
        knowledge: [
          {
            title: 'Minum di pagi hari',
            description:
              'Diuretik membuat sering buang air kecil; minum pagi hari agar tidur malam tidak terganggu.',
            reference: 'Tim Edukasi Kalvira, 2024',
            icon: 'water_drop',
          },
        ],
        modules: [],
      },
    ],
  },
  {
    name: 'Kepatuhan Minum Obat',
    type: 'farmakologis',
    color: '#1e88e5',
    subs: [
      {
        name: 'Jadwal Minum Obat',
        title: 'Kepatuhan Minum Obat',
        short_summary: null,
        description: null,
        knowledge: [
          {
            title: 'Bila lupa minum obat',
            description:
              'Minum segera saat ingat, kecuali sudah dekat dengan jadwal berikutnya. Jangan menggandakan dosis.',
            reference: 'Tim Edukasi Kalvira, 2024',
            icon: null,
          },
        ],
        modules: [
          {
            key: 'jadwal-obat',
            title: 'Tips Tidak Lupa Minum Obat',
            description_short: 'Kebiasaan kecil agar obat diminum tepat waktu.',
            video_type: 'youtube',
            video_url: 'https://www.youtube.com/watch?v=inpok4MKVLM',
            video_original_url: null,
            duration_minutes: 5,
            benefits: ['Tekanan darah lebih stabil', 'Mengurangi risiko komplikasi'],
            stepsKey: 'instructions',
            steps: [
              { item: 'Aktifkan pengingat obat di aplikasi.' },
              { item: 'Simpan obat di tempat yang mudah terlihat.' },
              { item: 'Isi ulang obat sebelum habis.' },
            ],
            references: [],
          },
        ],
      },
    ],
  },
];
