/*
 * Workflow drawing of the service desk, over the diagram library (@joint/core, loaded before this script;
 * its globals `joint`, `g` and `V` are used as they are and never redefined here).
 *
 * Globals defined:
 *   WorkFlow(kind, area, config)  kind 'Diagram' or 'Overview'; area: an element or the id of one.
 *     'Diagram'  (config: wf_config)                       → a diagram, also kept as WorkFlow.current
 *     'Overview' (config: { observed: diagram, contentAlignment: 'center' }) → a scaled, read-only copy
 *   wf_config       diagram settings (grid, router, sizes)
 *   wf_template     node templates by category: 'Start', 'Square', 'Decision', 'End'
 *   wf_linkConfig   the link template; its `parts` are 'icon', 'circle' and 'label'
 *   wf_model_basic  the initial model { nodes: [...], links: [...] }
 *   wfGeoFunc(name) outline path ('checkmark', 'close', 'alarm') in a 24 × 24 box
 *   wfLinkColor(link) sets link.color in place: traversed links (`Recorrido` true) green, others grey
 *
 * Model data: a node is { key, category, text, loc: 'x y' (optional; laid out by depth otherwise),
 * detenerWorkflow, IdWorkflowAccion, isReadOnly, Actual (the ticket stands there) }; a link is { from, to, fromPort,
 * toPort ('L', 'R', 'T', 'B'), color, geo, iconColor, circleColor, text }. The diagram works on a copy of the model it is given.
 *
 * Diagram: setNodeTemplates(t), setLinkTemplate(t), setModel(m), model(), setReadOnly(b), isReadOnly(),
 * setSelectable(b), setGridVisible(b), setHeight(px), setLinkingRouting(name), findNode(key), linksOf(key),
 * removeLink(link), setLinkIcon(link, { geometry, iconColor, circleColor, label }),
 * on('LinkDrawn', fn(link)), on('TextEdited', fn(node, text)), destroy().
 * Overview: refresh(), destroy().
 */
(function (root) {
  'use strict';

  // The keys are the port ids each node carries and the values a link's fromPort and toPort may
  // hold; the values are the library's names for the sides.
  var PORT_SIDES = { L: 'left', R: 'right', T: 'top', B: 'bottom' };

  // Defaults that each diagram merges with its own config when it is created, so a later change
  // here does not reach the config of an existing diagram. The height counts only when the page
  // area has no height of its own.
  root.wf_config = {
    gridSize: 10,
    router: 'rightAngle',
    routerMargin: 18,
    padding: 24,
    maxScale: 1,
    height: 400,
    background: '#ffffff'
  };

  // Keyed by a node's category. Sizes are in diagram units and also fix the offset from a node's
  // centre to its corner, so a resized template still sits centred on its position.
  root.wf_template = {
    Start: { shape: 'ellipse', width: 110, height: 44, fill: '#43a047', stroke: '#2e7d32', textColor: '#ffffff' },
    Square: { shape: 'rect', width: 150, height: 56, fill: '#e3f2fd', stroke: '#1565c0', textColor: '#0d47a1' },
    Decision: { shape: 'diamond', width: 120, height: 76, fill: '#fff8e1', stroke: '#f9a825', textColor: '#5d4037' },
    End: { shape: 'ellipse', width: 110, height: 44, fill: '#e53935', stroke: '#b71c1c', textColor: '#ffffff' }
  };

  // Diagrams hold this object by reference, and wfLinkColor reads its grey from here. At scale 0.6
  // the 24-unit icon is 14.4 wide, which fits inside the circle of diameter 22.
  root.wf_linkConfig = {
    color: '#90a4ae',
    width: 2,
    parts: {
      circle: { r: 11 },
      icon: { stroke: '#ffffff', strokeWidth: 2.5, scale: 0.6 },
      label: { fill: '#37474f', fontSize: 12, offset: 18 }
    }
  };

  // Shared by its users, yet it can be passed to setModel directly, because the diagram edits only
  // its own copy.
  root.wf_model_basic = {
    nodes: [
      { key: 1, category: 'Start', text: 'Inicio', loc: '0 0' },
      { key: 2, category: 'End', text: 'Fin', loc: '0 160' }
    ],
    links: []
  };

  // Outlines meant for stroking, not filling. The arc of the alarm ends at 12.01 instead of 12
  // because SVG draws nothing for an arc whose two ends coincide.
  var GEOMETRIES = {
    checkmark: 'M4 12.5 L9.5 18 L20 6.5',
    close: 'M5.5 5.5 L18.5 18.5 M18.5 5.5 L5.5 18.5',
    alarm: 'M12 4.5 A8 8 0 1 0 12.01 4.5 M12 8 L12 12.5 L15.5 14.5 M3.5 5.5 L6.5 3 M20.5 5.5 L17.5 3'
  };

  root.wfGeoFunc = function (name) {
    // An unknown name gives an empty path, which linkLabels treats as no icon.
    return GEOMETRIES[name] || '';
  };

  // Run it on the links before setModel, since the diagram copies them and does not see later
  // changes to the originals. Returning the link lets the function serve as a map callback.
  root.wfLinkColor = function (link) {
    link.color = link.Recorrido ? '#2e7d32' : root.wf_linkConfig.color;
    return link;
  };

  function areaElement(area) {
    var el = typeof area === 'string' ? document.getElementById(area) : area;
    if (!el) throw new Error('WorkFlow: no page area "' + area + '"');
    return el;
  }

  // The paper gets a child element of its own because removing a paper also removes its element;
  // the page's area thus survives destroy and can be used again.
  function makePaperHost(area) {
    var host = document.createElement('div');
    host.style.width = '100%';
    host.style.height = '100%';
    area.appendChild(host);
    return host;
  }

  // Returns null for anything but two finite numbers, and redraw then uses the computed position.
  // '10 20' gives x 10 and y 20, while '10' or a missing loc gives null.
  function parseLoc(loc) {
    if (typeof loc !== 'string') return null;
    var parts = loc.trim().split(/\s+/).map(Number);
    return parts.length === 2 && isFinite(parts[0]) && isFinite(parts[1]) ? { x: parts[0], y: parts[1] } : null;
  }

  // Nodes without a position are placed in rows by their distance from the start along the links; in each
  // row a node sits under its parents, pulled left or right by the port its link leaves from.
  function layoutByDepth(nodes, links) {
    var depth = {};
    var queue = [];
    nodes.forEach(function (n) {
      // Keys are compared strictly, so a link must hold its node keys in the same type as the
      // nodes do: 2 and '2' do not match.
      var incoming = links.some(function (l) { return l.to === n.key; });
      if (n.category === 'Start' || !incoming) { depth[n.key] = 0; queue.push(n.key); }
    });
    while (queue.length) {
      var key = queue.shift();
      links.forEach(function (l) {
        // The first depth found stands, which gives the shortest distance and also ends the walk
        // on loops. With links 1→2, 2→3 and 1→3, node 3 gets depth 1.
        if (l.from === key && depth[l.to] === undefined) { depth[l.to] = depth[key] + 1; queue.push(l.to); }
      });
    }
    var rows = [];
    nodes.forEach(function (n) {
      // Nodes in a closed loop that no root leads to were never reached, and go to the top row.
      var d = depth[n.key] === undefined ? 0 : depth[n.key];
      (rows[d] = rows[d] || []).push(n);
    });
    var positions = {};
    var PULL = { L: -1, R: 1 };
    rows.forEach(function (row, d) {
      if (!row) return;
      var wish = {};
      row.forEach(function (n, i) {
        // Only parents in earlier rows count, because their positions are already fixed. Links
        // that come back from lower rows are ignored.
        var parents = links.filter(function (l) { return l.to === n.key && positions[l.from] && depth[l.from] < d; });
        // The wish is the mean x of the parents, shifted by 95 for a left or right port. Under a
        // decision at x 0, the L child wishes for -95 and the R child for 95. A node without such
        // parents takes its index, so the top row keeps the order of the model.
        wish[n.key] = parents.length
          ? parents.reduce(function (sum, l) { return sum + positions[l.from].x + (PULL[l.fromPort] || 0) * 95; }, 0) /
            parents.length
          : i;
      });
      row.sort(function (a, b) { return wish[a.key] - wish[b.key]; });
      row.forEach(function (n, i) {
        // Wishes decide only the order; the spacing is even and centred on 0. Three nodes land at
        // -190, 0 and 190. The steps of 190 and 120 leave room between nodes of the default
        // templates, at most 150 wide and 76 high.
        positions[n.key] = { x: (i - (row.length - 1) / 2) * 190, y: d * 120 };
      });
    });
    return positions;
  }

  // Makes one group with a single port for each side, both named by the side's id, so the fromPort
  // and toPort of a saved link find their port directly. The magnet setting is what lets a link be
  // dragged from the circle.
  function portsOf(template) {
    var groups = {};
    var items = [];
    Object.keys(PORT_SIDES).forEach(function (id) {
      groups[id] = {
        position: { name: PORT_SIDES[id] },
        markup: [{ tagName: 'circle', selector: 'portBody' }],
        attrs: { portBody: { r: 5, magnet: true, fill: '#ffffff', stroke: template.stroke, strokeWidth: 1.5 } }
      };
      items.push({ id: id, group: id });
    });
    return { groups: groups, items: items };
  }

  // Takes the position as the node's centre, while the library wants the top left corner: a Square
  // at 0 0 is placed at -75 -28.
  function buildElement(node, template, position) {
    var Shape = template.shape === 'diamond' ? joint.shapes.standard.Polygon
      : template.shape === 'ellipse' ? joint.shapes.standard.Ellipse : joint.shapes.standard.Rectangle;
    // the node where the ticket stands (`Actual` from the services) carries a heavier, darker outline
    var body = { fill: template.fill, stroke: node.Actual ? '#263238' : template.stroke, strokeWidth: node.Actual ? 4 : 2 };
    if (template.shape === 'rect') { body.rx = 6; body.ry = 6; }
    if (template.shape === 'diamond') body.points = 'calc(w/2),0 calc(w),calc(h/2) calc(w/2),calc(h) 0,calc(h/2)';
    // The cell id is the key with an 'n' in front, as linkEnd also builds it. The key itself is
    // kept in nodeKey, so a numeric key comes back as a number and still matches the model.
    return new Shape({
      id: 'n' + node.key,
      position: { x: position.x - template.width / 2, y: position.y - template.height / 2 },
      size: { width: template.width, height: template.height },
      attrs: {
        body: body,
        label: {
          text: node.text == null ? '' : String(node.text),
          fill: template.textColor,
          fontSize: 12,
          fontFamily: 'sans-serif',
          textWrap: { width: template.shape === 'diamond' ? -40 : -14, height: -8, ellipsis: true }
        }
      },
      ports: portsOf(template),
      nodeKey: node.key
    });
  }

  // Key 3 with port 'L' becomes id 'n3' and port 'L'. With a missing or unknown port the link
  // attaches to the node as a whole.
  function linkEnd(key, port) {
    var end = { id: 'n' + key };
    if (port && PORT_SIDES[port]) end.port = port;
    return end;
  }

  // Starts with an empty model; nothing is drawn until setModel. The config must be merged before
  // the first routerJSON call, which reads the router and margin from it.
  function Diagram(area, config) {
    this.area = areaElement(area);
    this.config = Object.assign({}, root.wf_config, config || {});
    this.templates = root.wf_template;
    this.linkTemplate = root.wf_linkConfig;
    this.data = { nodes: [], links: [] };
    this.readOnly = false;
    this.selectable = true;
    this.listeners = { LinkDrawn: [], TextEdited: [] };
    this.linkingRouter = this.routerJSON();
    this.graph = new joint.dia.Graph({}, { cellNamespace: joint.shapes });
    var self = this;
    this.paper = new joint.dia.Paper({
      el: makePaperHost(this.area),
      model: this.graph,
      width: '100%',
      height: this.area.clientHeight > 0 ? '100%' : this.config.height,
      gridSize: this.config.gridSize,
      drawGrid: false,
      background: { color: this.config.background },
      cellViewNamespace: joint.shapes,
      async: false,
      linkPinning: false,
      markAvailable: true,
      defaultRouter: this.routerJSON(),
      defaultConnector: { name: 'straight', args: { cornerType: 'line', cornerRadius: 4 } },
      // A link being dragged from a port gets the same look as model links, but the router chosen
      // by setLinkingRouting.
      defaultLink: function () { return self.newLinkCell({}); },
      // A connection needs a port at both ends, two different nodes, and a node rather than a link
      // as its target.
      validateConnection: function (viewS, magnetS, viewT, magnetT) {
        return Boolean(magnetS && magnetT) && viewS !== viewT && viewT.model.isElement();
      },
      interactive: function () { return self.interactivity(); }
    });
    this.paper.on('link:connect', function (linkView) { self.onLinkConnected(linkView.model); });
    this.paper.on('element:pointerdblclick', function (view) { self.editText(view); });
    this.paper.on('element:pointerclick', function (view) { self.select(view); });
    this.paper.on('blank:pointerclick', function () { self.select(null); });
    // The most recently created diagram replaces any earlier one here.
    root.WorkFlow.current = this;
  }

  // Without a name the configured router is used, and a name the loaded library does not know
  // falls back to 'orthogonal'. The clearance is given as both margin and padding because the
  // routers differ in which of the two they read.
  Diagram.prototype.routerJSON = function (name) {
    var router = name || this.config.router;
    if (!joint.routers[router]) router = 'orthogonal';
    return { name: router, args: { margin: this.config.routerMargin, padding: this.config.routerMargin } };
  };

  // Returning false switches off every interaction of the paper at once; otherwise nodes can be
  // moved and links drawn from ports.
  Diagram.prototype.interactivity = function () {
    if (this.readOnly) return false;
    return { elementMove: true, linkMove: false, labelMove: false, vertexAdd: false, addLinkFromMagnet: true };
  };

  // Accepts just the two names set up in the constructor; any other throws, so a misspelt event
  // shows up at registration.
  Diagram.prototype.on = function (event, fn) {
    if (!this.listeners[event]) throw new Error('WorkFlow: unknown event "' + event + '"');
    this.listeners[event].push(fn);
    return this;
  };

  // Listeners run synchronously in the order they were added, and one that throws keeps the later
  // ones from running.
  Diagram.prototype.emit = function (event, a, b) {
    this.listeners[event].forEach(function (fn) { fn(a, b); });
  };

  // Replaces the whole set rather than merging. The new set needs a Square entry, since redraw
  // uses it for nodes of an unknown category.
  Diagram.prototype.setNodeTemplates = function (templates) {
    this.templates = templates;
    return this.redraw();
  };

  // The new template must be complete, with color, width and all three parts, because linkLabels
  // and newLinkCell read them without defaults.
  Diagram.prototype.setLinkTemplate = function (template) {
    this.linkTemplate = template;
    return this.redraw();
  };

  // Affects links drawn by hand from now on. At the next redraw they take the configured router
  // like all the others.
  Diagram.prototype.setLinkingRouting = function (name) {
    this.linkingRouter = this.routerJSON(name);
    return this;
  };

  // The JSON round trip separates the diagram from the caller's object, and a null model gives an
  // empty diagram. Only plain data survives it: functions and undefined values are dropped.
  Diagram.prototype.setModel = function (model) {
    var copy = JSON.parse(JSON.stringify(model || { nodes: [], links: [] }));
    this.data = { nodes: copy.nodes || [], links: copy.links || [] };
    return this.redraw();
  };

  // Returns the live data, not a copy. Direct edits change the model at once, but the drawing
  // follows only at the next redraw.
  Diagram.prototype.model = function () {
    return this.data;
  };

  // Compares strictly and returns the live node, the first one if keys repeat, or null.
  Diagram.prototype.findNode = function (key) {
    for (var i = 0; i < this.data.nodes.length; i++) if (this.data.nodes[i].key === key) return this.data.nodes[i];
    return null;
  };

  /** The links that touch the node, in the order in which they joined the model. */
  Diagram.prototype.linksOf = function (key) {
    return this.data.links.filter(function (l) { return l.from === key || l.to === key; });
  };

  // The link is found by identity, so pass an object obtained from this diagram, such as one from
  // linksOf or LinkDrawn. A look-alike copy removes nothing.
  Diagram.prototype.removeLink = function (link) {
    var index = this.data.links.indexOf(link);
    if (index >= 0) this.data.links.splice(index, 1);
    if (link._cell) link._cell.remove();
    return this;
  };

  // Overwrites all four values, so anything left out of the icon is cleared, and one without
  // geometry and label removes the mark. The geometry is path data, as wfGeoFunc returns, not a
  // name. The values stay on the link and survive a redraw.
  Diagram.prototype.setLinkIcon = function (link, icon) {
    link.geo = icon.geometry;
    link.iconColor = icon.iconColor;
    link.circleColor = icon.circleColor;
    link.text = icon.label;
    if (link._cell) link._cell.labels(this.linkLabels(link));
    return this;
  };

  Diagram.prototype.linkLabels = function (link) {
    if (!link.geo && !link.text) return [];
    var parts = this.linkTemplate.parts;
    // Half the drawn icon: 12 × 0.6 = 7.2. Shifting by -7.2 both ways puts the middle of the
    // 24-unit box on the centre of the circle.
    var half = 12 * parts.icon.scale;
    return [{
      position: { distance: 0.5 },
      markup: [
        { tagName: 'circle', selector: 'circle' },
        { tagName: 'path', selector: 'icon' },
        { tagName: 'text', selector: 'label' }
      ],
      attrs: {
        circle: { r: parts.circle.r, fill: link.circleColor || link.color || this.linkTemplate.color, stroke: 'none' },
        icon: {
          d: link.geo || '',
          fill: 'none',
          stroke: link.iconColor || parts.icon.stroke,
          strokeWidth: parts.icon.strokeWidth,
          strokeLinecap: 'round',
          transform: 'translate(' + -half + ',' + -half + ') scale(' + parts.icon.scale + ')'
        },
        label: {
          text: link.text || '',
          x: parts.label.offset,
          fill: parts.label.fill,
          fontSize: parts.label.fontSize,
          fontFamily: 'sans-serif',
          textAnchor: 'start',
          textVerticalAnchor: 'middle'
        }
      }
    }];
  };

  // Leaves both ends unset: redraw fills them in for model links, and the paper does so while a
  // link is dragged.
  Diagram.prototype.newLinkCell = function (link) {
    var cell = new joint.shapes.standard.Link({
      router: this.linkingRouter,
      attrs: {
        line: {
          stroke: link.color || this.linkTemplate.color,
          strokeWidth: this.linkTemplate.width,
          targetMarker: { type: 'path', d: 'M 8 -4 0 0 8 4 z' }
        }
      },
      labels: this.linkLabels(link)
    });
    return cell;
  };

  // Rebuilds every cell from the model. The order at the end matters: new ports start out visible,
  // so read-only is applied again after the reset, and the fit needs the new cells in place.
  Diagram.prototype.redraw = function () {
    var self = this;
    var nodes = this.data.nodes;
    var links = this.data.links;
    var auto = layoutByDepth(nodes, links);
    var cells = [];
    nodes.forEach(function (node) {
      var template = self.templates[node.category] || self.templates.Square;
      cells.push(buildElement(node, template, parseLoc(node.loc) || auto[node.key]));
    });
    links.forEach(function (link) {
      var cell = self.newLinkCell(link);
      // Replaces the hand-drawing router that newLinkCell has set.
      cell.router(self.routerJSON());
      cell.source(linkEnd(link.from, link.fromPort));
      cell.target(linkEnd(link.to, link.toPort));
      // Being non-enumerable, the cell stays out of JSON copies of the model; being writable, it
      // can be replaced at the next redraw.
      Object.defineProperty(link, '_cell', { value: cell, enumerable: false, configurable: true, writable: true });
      cells.push(cell);
    });
    this.graph.resetCells(cells);
    this.applyReadOnly();
    this.fit();
    // Resetting the cells raises no add or remove events, so overviews learn of the new drawing
    // through this one.
    this.graph.trigger('workflow:redraw');
    return this;
  };

  // Shrinks a large drawing to the area but, with a maxScale of 1, does not enlarge a small one.
  // An empty graph has nothing to measure and is skipped.
  Diagram.prototype.fit = function () {
    if (!this.graph.getCells().length) return;
    this.paper.transformToFitContent({
      padding: this.config.padding,
      maxScale: this.config.maxScale,
      horizontalAlign: 'middle',
      verticalAlign: 'top'
    });
  };

  Diagram.prototype.applyReadOnly = function () {
    var hidden = this.readOnly;
    this.graph.getElements().forEach(function (el) {
      Object.keys(PORT_SIDES).forEach(function (id) {
        // hidden, not removed: the overview still measures every node, ports included
        el.portProp(id, 'attrs/portBody/visibility', hidden ? 'hidden' : 'visible');
      });
    });
    // This replaces the paper's current setting, so a change of readOnly takes effect only once
    // this method has run.
    this.paper.setInteractivity(this.interactivity());
  };

  Diagram.prototype.setReadOnly = function (readOnly) {
    this.readOnly = Boolean(readOnly);
    if (this.readOnly) this.select(null);
    this.applyReadOnly();
    return this;
  };

  Diagram.prototype.isReadOnly = function () {
    return this.readOnly;
  };

  Diagram.prototype.setSelectable = function (selectable) {
    this.selectable = Boolean(selectable);
    if (!this.selectable) this.select(null);
    return this;
  };

  // The old highlight goes before the checks, so a null view, or a call while selection is barred,
  // still clears it. At most one node is selected, and none in read-only mode.
  Diagram.prototype.select = function (view) {
    if (this.selected) joint.highlighters.mask.remove(this.selected, 'wf-selection');
    this.selected = null;
    if (!view || !this.selectable || this.readOnly) return;
    joint.highlighters.mask.add(view, 'body', 'wf-selection', { attrs: { stroke: '#ff6f00', 'stroke-width': 3 } });
    this.selected = view;
  };

  // Only the dots change; moved nodes snap to gridSize either way.
  Diagram.prototype.setGridVisible = function (visible) {
    this.paper.setGrid(visible ? { name: 'dot', args: { color: '#b0bec5' } } : false);
    return this;
  };

  // A paper created in an area without height got a fixed one; the percentages make it follow the
  // area from here on.
  Diagram.prototype.setHeight = function (height) {
    this.area.style.height = height + 'px';
    this.paper.setDimensions('100%', '100%');
    this.fit();
    this.graph.trigger('workflow:redraw');
    return this;
  };

  Diagram.prototype.keyOfElementId = function (id) {
    var cell = this.graph.getCell(id);
    return cell ? cell.get('nodeKey') : undefined;
  };

  Diagram.prototype.onLinkConnected = function (cell) {
    // The wfLink mark shows that a drawn cell already has its model entry, so another connect
    // event does not add a second one.
    if (this.readOnly || cell.get('wfLink')) return;
    var source = cell.source();
    var target = cell.target();
    var link = {
      from: this.keyOfElementId(source.id),
      to: this.keyOfElementId(target.id),
      fromPort: source.port,
      toPort: target.port
    };
    cell.set('wfLink', true);
    // Set before the event goes out, so a listener can already call setLinkIcon or removeLink on
    // the new link.
    Object.defineProperty(link, '_cell', { value: cell, enumerable: false, configurable: true, writable: true });
    this.data.links.push(link);
    this.emit('LinkDrawn', link);
  };

  // The library has no text editor of its own: a plain input laid over the node does the job.
  Diagram.prototype.editText = function (view) {
    if (this.readOnly) return;
    var self = this;
    var node = this.findNode(view.model.get('nodeKey'));
    if (!node) return;
    var box = view.el.getBoundingClientRect();
    var hostBox = this.area.getBoundingClientRect();
    var input = document.createElement('input');
    input.type = 'text';
    input.value = node.text == null ? '' : String(node.text);
    input.setAttribute('aria-label', 'Texto del nodo');
    // Screen coordinates are turned into offsets within the area, and 14 is half the input's
    // height. For a node at top 100 with height 56 in an area at top 40, the input's top is 100 -
    // 40 + 28 - 14 = 74.
    input.style.cssText = 'position:absolute;z-index:10;box-sizing:border-box;text-align:center;' +
      'left:' + (box.left - hostBox.left) + 'px;top:' + (box.top - hostBox.top + box.height / 2 - 14) + 'px;' +
      'width:' + box.width + 'px;height:28px;';
    // An absolutely placed input is measured from its nearest positioned ancestor, which has to be
    // the area.
    if (getComputedStyle(this.area).position === 'static') this.area.style.position = 'relative';
    this.area.appendChild(input);
    input.focus();
    var done = false;
    function finish(keep) {
      if (done) return;
      // Set before the input is removed, because removing a focused input can raise blur, which
      // would save the text that Escape has just dropped.
      done = true;
      input.remove();
      if (!keep) return;
      node.text = input.value;
      // Updates the one label in place, so the view is not rebuilt or fitted again after an edit.
      view.model.attr('label/text', node.text);
      self.emit('TextEdited', node, node.text);
    }
    input.addEventListener('keydown', function (e) {
      if (e.key === 'Enter') finish(true);
      else if (e.key === 'Escape') finish(false);
    });
    input.addEventListener('blur', function () { finish(true); });
  };

  // Clears WorkFlow.current only if it still points here, so a newer diagram stays current. An
  // overview of this diagram has its own paper and needs its own destroy.
  Diagram.prototype.destroy = function () {
    this.paper.remove();
    this.graph.clear();
    if (root.WorkFlow.current === this) root.WorkFlow.current = null;
  };

  // Shows the diagram's own graph on a second paper, so cell changes appear by themselves and only
  // the scale has to be kept up.
  function Overview(area, config) {
    if (!config || !(config.observed instanceof Diagram)) throw new Error('WorkFlow: an overview needs { observed: diagram }');
    this.area = areaElement(area);
    this.observed = config.observed;
    this.centred = config.contentAlignment !== 'start';
    this.paper = new joint.dia.Paper({
      el: makePaperHost(this.area),
      model: this.observed.graph,
      width: '100%',
      height: this.area.clientHeight > 0 ? '100%' : 120,
      cellViewNamespace: joint.shapes,
      async: false,
      interactive: false,
      background: { color: '#f5f7f8' }
    });
    var self = this;
    this.pending = null;
    this.onChange = function () {
      // Gathers a burst of changes, such as a node being dragged, into one refresh after the
      // current script ends. Clearing pending first lets the next change schedule another.
      if (self.pending === null) self.pending = setTimeout(function () { self.pending = null; self.refresh(); }, 0);
    };
    this.observed.graph.on('add remove change:position change:size workflow:redraw', this.onChange);
    this.refresh();
  }

  // Scales to at most half size. When the graph is empty, the last scale stays.
  Overview.prototype.refresh = function () {
    if (!this.observed.graph.getCells().length) return;
    this.paper.transformToFitContent({
      padding: 6,
      maxScale: 0.5,
      horizontalAlign: this.centred ? 'middle' : 'left',
      verticalAlign: this.centred ? 'middle' : 'top'
    });
  };

  // The timer is stopped first, or a waiting refresh would run on a removed paper. Unsubscribing
  // needs the same handler as in the constructor. The graph is left alone, as it belongs to the
  // diagram.
  Overview.prototype.destroy = function () {
    clearTimeout(this.pending);
    this.observed.graph.off('add remove change:position change:size workflow:redraw', this.onChange);
    this.paper.remove();
  };

  // Works with or without new, since it returns an object either way. Kinds are case-sensitive.
  root.WorkFlow = function (kind, area, config) {
    if (kind === 'Diagram') return new Diagram(area, config);
    if (kind === 'Overview') return new Overview(area, config);
    throw new Error('WorkFlow: unknown kind "' + kind + '"');
  };
  root.WorkFlow.current = null;
})(window);
