/** Category texts in the map service's "大类;中类;小类" form. */
export const POI = {
  scenic: '风景名胜;风景名胜;风景名胜',
  park: '风景名胜;公园广场;公园',
  museum: '科教文化服务;博物馆;博物馆',
  school: '科教文化服务;学校;高等院校',
  rail: '交通设施服务;火车站;火车站',
  airport: '交通设施服务;机场相关;飞机场',
  street: '购物服务;特色商业街;步行街',
  mall: '购物服务;商场;购物中心',
  office: '商务住宅;楼宇;商务写字楼',
  venue: '体育休闲服务;运动场馆;综合体育馆',
  hotel: '住宿服务;宾馆酒店;宾馆酒店',
  area: '地名地址信息;普通地名;乡镇级地名',
} as const
