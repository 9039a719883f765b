import type { HandlerMap, RawRoute } from './types'

// Stand-ins of the embedded pages of other systems.
//
// Each page path (the app's default settings) answers one small HTML page that shows its key and
// the query values it received (as text), posts {cmd: "takePhoto"} or {cmd: "base64", params:
// {url}} to its parent from the buttons "拍照" and "图片转码", and shows the picture it gets back.
// What it received is also kept in `window.received` for browser tests.

export const EMBED_PAGES: Record<string, string> = {
  '/dzgl/h5/xxdzf/edit.html': 'xxdzf',
  '/dzgl/h5/dz/edit.html': 'xgdz',
  '/dzgl/h5/jtgx/index.html': 'jtgx',
  '/dzgl/h5/xxdzf/list.html': 'zfjl',
  '/dzgl/h5/dz/list.html': 'dzshqk',
  '/dzgl/h5/dz/add.html': 'xzdz',
}

const TITLES: Record<string, string> = {
  xxdzf: '信息大走访',
  xgdz: '修改地址',
  jtgx: '家庭关系',
  zfjl: '走访记录',
  dzshqk: '地址审核情况',
  xzdz: '新增地址',
}

export const SAMPLE_PICTURE = '/kemoweb/photo/p1.png'

export function embedPageHtml(key: string): string {
  // the key and title are this file's own constants; everything the page receives is set as text
  const title = TITLES[key] ?? key
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${title}</title>
<style>
body { margin: 0; font: 15px/1.5 sans-serif; color: #323233; background: #f5f6f8; }
h1 { margin: 0; padding: 12px 16px; font-size: 17px; color: #fff; background: #07c160; }
.key { margin: 0; padding: 6px 16px; font-size: 12px; color: #969799; background: #fff; border-bottom: 1px solid #f0f0f0; }
dl { margin: 0; padding: 8px 16px; background: #fff; }
dt { color: #969799; font-size: 13px; }
dd { margin: 0 0 6px; word-break: break-all; }
.bar { display: flex; gap: 12px; padding: 12px 16px; }
button { flex: 1; height: 40px; border: 0; border-radius: 4px; background: #1989fa; color: #fff; font-size: 15px; }
#answer { padding: 0 16px; color: #969799; font-size: 13px; }
#picture { display: block; max-width: calc(100% - 32px); margin: 8px 16px; }
</style>
</head>
<body>
<h1 data-key="${key}">${title}</h1>
<p class="key">页面代码：${key}</p>
<dl id="values"></dl>
<div class="bar"><button id="take" type="button">拍照</button><button id="convert" type="button">图片转码</button></div>
<div id="answer">尚未收到图片</div>
<img id="picture" alt="" hidden>
<script>
(function () {
  var names = ['userid', 'username', 'addid', 'addr', 'org_id'];
  var labels = ['警员编号', '警员姓名', '地址编号', '地址', '派出所编号'];
  var query = new URLSearchParams(location.search);
  var list = document.getElementById('values');
  names.forEach(function (n, i) {
    var dt = document.createElement('dt');
    dt.textContent = labels[i];
    var dd = document.createElement('dd');
    dd.setAttribute('data-name', n);
    dd.textContent = query.get(n) === null ? '（无）' : query.get(n);
    list.appendChild(dt);
    list.appendChild(dd);
  });
  window.received = [];
  function ask(message) { window.parent.postMessage(message, '*'); }
  document.getElementById('take').onclick = function () { ask({ cmd: 'takePhoto' }); };
  document.getElementById('convert').onclick = function () {
    ask({ cmd: 'base64', params: { url: '${SAMPLE_PICTURE}' } });
  };
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent) return;
    var d = e.data || {};
    window.received.push({ cmd: d.cmd, params: d.params, origin: e.origin });
    document.getElementById('answer').textContent =
      (d.cmd === 'takePhoto' ? '收到照片' : '收到转码图片') + '：' + (typeof d.params === 'string' ? d.params.length : 0) + ' 个字符';
    if (typeof d.params === 'string' && /^[A-Za-z0-9+/=]+$/.test(d.params)) {
      var img = document.getElementById('picture');
      img.src = 'data:image/png;base64,' + d.params;
      img.hidden = false;
    }
  });
})();
</script>
</body>
</html>`
}

const embedRoute: RawRoute = (req, res) => {
  const path = new URL(req.url ?? '/', 'http://localhost').pathname
  if (!Object.hasOwn(EMBED_PAGES, path)) return false
  res.statusCode = 200
  res.setHeader('Content-Type', 'text/html; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  res.end(embedPageHtml(EMBED_PAGES[path]))
  return true
}

export function register(_h: HandlerMap, addRaw: (r: RawRoute) => void): void {
  addRaw(embedRoute)
}
