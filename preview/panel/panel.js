// The side panel: live lists of what the app in the frame sends out, the stored preferences, and the
// stand-ins' switches. The app page posts each record here (same origin).
const frame = document.getElementById('app');

// `?frame=WIDTHxHEIGHT` gives the phone another screen size (360x760 by default).
const query = new URLSearchParams(location.search);
const size = /^(\d{3,4})x(\d{3,4})$/.exec(query.get('frame') ?? '');
if (size) {
  frame.width = size[1];
  frame.height = size[2];
}
// `?bars=TOP,BOTTOM` draws a phone's system bars over the app, which runs edge to edge under them, e.g.
// `?bars=24,48` for Android's status bar and three-button navigation bar.
const bars = /^\d{1,3},\d{1,3}$/.exec(query.get('bars') ?? '');
frame.src = bars ? `/app.html?bars=${bars[0]}` : '/app.html';
const lists = {
  event: { list: document.getElementById('events'), count: document.getElementById('event-count') },
  share: { list: document.getElementById('shares'), count: document.getElementById('share-count') },
  open: { list: document.getElementById('opens'), count: document.getElementById('open-count') },
};

function item(record) {
  const li = document.createElement('li');
  if (record.kind === 'event') {
    const name = document.createElement('span');
    name.className = 'name';
    name.textContent = record.name;
    li.append(name);
    if (record.params) {
      const params = document.createElement('span');
      params.className = 'params';
      params.textContent = ' ' + JSON.stringify(record.params);
      li.append(params);
    }
  } else if (record.kind === 'share') {
    li.textContent = record.text;
  } else {
    li.textContent = record.url + (record.options ? ' ' + JSON.stringify(record.options) : '');
  }
  return li;
}

function add(record) {
  const target = lists[record.kind];
  if (!target) return;
  target.list.append(item(record));
  target.list.scrollTop = target.list.scrollHeight;
  target.count.textContent = String(target.list.children.length);
}

function clearLists() {
  shown = 0;
  for (const { list, count } of Object.values(lists)) {
    list.replaceChildren();
    count.textContent = '0';
  }
}

// The app's own log is the truth; a message only says it grew. Reading the log also catches records sent
// before this page was listening.
let shown = 0;
function sync() {
  const log = frame.contentWindow?.velmoraPreview?.log;
  if (!log) return;
  for (; shown < log.length; shown++) add(log[shown]);
}

window.addEventListener('message', (event) => {
  if (event.origin !== location.origin || event.data?.source !== 'velmora-preview') return;
  sync();
  showPreferences();
});
frame.addEventListener('load', sync);

// Preferences live in the app's localStorage, which this page shares.
function showPreferences() {
  const body = document.querySelector('#prefs tbody');
  const rows = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    rows.push([key, localStorage.getItem(key)]);
  }
  rows.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  body.replaceChildren(
    ...(rows.length === 0
      ? [emptyRow()]
      : rows.map(([key, value]) => {
          const tr = document.createElement('tr');
          for (const text of [key, value]) {
            const td = document.createElement('td');
            td.textContent = text;
            tr.append(td);
          }
          tr.dataset.key = key;
          return tr;
        })),
  );
}

function emptyRow() {
  const tr = document.createElement('tr');
  const td = document.createElement('td');
  td.className = 'empty';
  td.textContent = 'nothing stored';
  tr.append(td);
  return tr;
}

window.addEventListener('storage', showPreferences);
setInterval(showPreferences, 1000);
showPreferences();

const app = () => frame.contentWindow?.velmoraPreview;

document.getElementById('resume').addEventListener('click', () => app()?.resume());
document.getElementById('clear').addEventListener('click', async () => {
  await app()?.clearPreferences();
  showPreferences();
});
document.getElementById('reload').addEventListener('click', () => {
  clearLists();
  frame.contentWindow.location.reload();
});

// The stand-ins' state lives on the server, which answers the app's own requests.
const feedSelect = document.getElementById('feed');
const citySelect = document.getElementById('city');
const NO_CITY = '';

async function postState(change) {
  const response = await fetch('/preview/state', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(change),
  });
  showState(await response.json());
}

function showState(state) {
  feedSelect.value = state.feed;
  if (citySelect.options.length === 0) {
    const none = new Option('no city (null)', NO_CITY);
    citySelect.append(none, ...state.cities.map((city) => new Option(city, city)));
  }
  citySelect.value = state.city ?? NO_CITY;
}

feedSelect.addEventListener('change', () => postState({ feed: feedSelect.value }));
citySelect.addEventListener('change', () =>
  postState({ city: citySelect.value === NO_CITY ? null : citySelect.value }),
);

fetch('/preview/state')
  .then((response) => response.json())
  .then(showState);
