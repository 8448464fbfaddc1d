// The two web pages of a case-collection activity that the host's web view shows, under "h5UrlV2".
export const CASE_COLLECTION_PAGES = `<section data-route="/doctor/caseCollection/recommendation" data-title="病例推荐" hidden>
<main class="article">
<h2>推荐同行参与病例征集</h2>
<p>您可将本活动推荐给同科室的医生。被推荐的医生完成注册并提交首份合格病例后，您将获得推荐积分。</p>
<p>推荐积分可在“我的工分”中查看，随当月工分一并结算。</p>
</main>
</section>
<section data-route="/doctor/caseCollection/forward" data-title="病例授权" hidden>
<main class="article">
<h2>病例使用授权</h2>
<p>为便于专家组审核与汇编，请授权平台在隐去患者身份信息后使用您提交的病例资料。</p>
<p>授权仅用于本活动的学术交流，您可随时在本页撤回授权，撤回后已汇编的资料不再更新。</p>
</main>
</section>`;
